import { createMMKV } from 'react-native-mmkv';
import * as SecureStore from 'expo-secure-store';
import * as Crypto from 'expo-crypto';
import type { Box } from './storage';

export const BOX_ID = 'app_storage';
const KEY_NAME = 'aimiravelo_box_key';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function newBoxKey(): string {
  // 32 ASCII characters: exactly 32 bytes for AES-256.
  return Array.from(Crypto.getRandomBytes(32), (b) => KEY_ALPHABET[b & 63]).join('');
}

/**
 * Opens the encrypted box. Its key lives only in the Keystore-backed secure
 * store. A box whose key is gone (restored elsewhere, store wiped) cannot be
 * read, so it is emptied and starts again with a new key. When the secure
 * store fails this throws: there is no plain-text fallback.
 */
export async function openAppBox(): Promise<Box> {
  const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  let key = await SecureStore.getItemAsync(KEY_NAME, options);
  const fresh = key === null;
  if (key === null) {
    key = newBoxKey();
    await SecureStore.setItemAsync(KEY_NAME, key, options);
  }
  const box = createMMKV({ id: BOX_ID, encryptionKey: key, encryptionType: 'AES-256' });
  if (fresh) box.clearAll();
  return box;
}
