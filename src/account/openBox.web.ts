import { createMMKV } from 'react-native-mmkv';
import type { Box } from './storage';

export const BOX_ID = 'app_storage';

/** The web build (development and tests only) keeps a plain local-storage box. */
export async function openAppBox(): Promise<Box | null> {
  return createMMKV({ id: BOX_ID });
}
