// Test-only: temporary files in memory and an album that records what it got.
import type { SavePlatform } from '../save/workFiles';

export const MEMORY_TMP = 'file:///cache/';

export function memorySavePlatform(overrides: Partial<SavePlatform> = {}) {
  const files = new Map<string, Uint8Array>();
  const saved: { kind: 'picture' | 'video'; path: string; bytes: string }[] = [];
  const text = (path: string) => new TextDecoder().decode(files.get(path));
  const platform: SavePlatform = {
    temporaryDirectory: () => MEMORY_TMP,
    writeFile: async (path, bytes) => void files.set(path, bytes),
    fileSize: (path) => files.get(path)?.byteLength,
    deleteFile: (path) => void files.delete(path),
    savePicture: async (path) => void saved.push({ kind: 'picture', path, bytes: text(path) }),
    saveVideo: async (path) => void saved.push({ kind: 'video', path, bytes: text(path) }),
    ...overrides,
  };
  return { platform, files, saved };
}
