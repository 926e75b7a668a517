import * as SecureStore from 'expo-secure-store';
import { openAppBox } from './openBox';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
  };
});

// One store per box id, as on a device: a box opened again sees what was written before.
jest.mock('react-native-mmkv', () => {
  const boxes = new Map<string, Map<string, string>>();
  return {
    createMMKV: ({ id }: { id: string }) => {
      const data = boxes.get(id) ?? new Map<string, string>();
      boxes.set(id, data);
      return {
        getString: (k: string) => data.get(k),
        set: (k: string, v: string) => void data.set(k, v),
        remove: (k: string) => data.delete(k),
        clearAll: () => data.clear(),
      };
    },
  };
});

const secure = SecureStore as unknown as { items: Map<string, string>; getItemAsync: jest.Mock };

describe('openAppBox', () => {
  beforeEach(() => secure.items.clear());

  it('makes a 32-byte key once, keeps it only in the secure store and reuses it', async () => {
    expect(await openAppBox()).not.toBeNull();
    const [key] = [...secure.items.values()];
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    await openAppBox();
    expect([...secure.items.values()]).toEqual([key]);
  });

  it('keeps the box under its key and empties a box whose key is gone', async () => {
    (await openAppBox())?.set('aimiravelo_satoken', '"tok"');
    expect((await openAppBox())?.getString('aimiravelo_satoken')).toBe('"tok"');
    secure.items.clear();
    expect((await openAppBox())?.getString('aimiravelo_satoken')).toBeUndefined();
  });

  it('opens no box at all when the secure store fails', async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    expect(await openAppBox()).toBeNull();
  });
});
