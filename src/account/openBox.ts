import { createMMKV } from 'react-native-mmkv';
import * as SecureStore from 'expo-secure-store';
import { getRandomBytes } from 'expo-crypto';
import type { Box } from './storage';

export const BOX_ID = 'app_storage';
const KEY_NAME = 'aimiravelo_box_key';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function newBoxKey(): string {
  // 32 ASCII characters: exactly 32 bytes for AES-256.
  return Array.from(getRandomBytes(32), (b) => KEY_ALPHABET[b & 63]).join('');
}

/**
 * Opens the encrypted box. Its key lives only in the Keystore-backed secure
 * store. A box whose key is gone (restored elsewhere, store wiped) cannot be
 * read, so it is emptied and starts again with a new key. When the secure
 * store fails there is no box at all: never a plain-text fallback.
 */
export async function openAppBox(): Promise<Box | null> {
  const key = await readOrMakeKey();
  // Without its key the box stays closed: nothing is kept beyond this run.
  if (key === null) return null;
  const box = createMMKV({ id: BOX_ID, encryptionKey: key.value, encryptionType: 'AES-256' });
  if (key.fresh) box.clearAll();
  return box;
}

async function readOrMakeKey(): Promise<{ value: string; fresh: boolean } | null> {
  const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  try {
    const stored = await SecureStore.getItemAsync(KEY_NAME, options);
    if (stored !== null && stored.length === 32) return { value: stored, fresh: false };
    const value = newBoxKey();
    await SecureStore.setItemAsync(KEY_NAME, value, options);
    return { value, fresh: true };
  } catch {
    return null;
  }
}
