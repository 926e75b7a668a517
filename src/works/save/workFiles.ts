import { File, Paths } from 'expo-file-system';
import { atom } from 'jotai';
import { Asset } from 'expo-media-library';

/** The files and the album a save goes through; tests give in-memory ones. */
export interface SavePlatform {
  temporaryDirectory(): string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Bytes in the file; none when it does not exist. */
  fileSize(path: string): number | undefined;
  deleteFile(path: string): void;
  savePicture(path: string): Promise<void>;
  saveVideo(path: string): Promise<void>;
}

export const systemSavePlatform: SavePlatform = {
  temporaryDirectory: () => Paths.cache.uri,
  async writeFile(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  fileSize(path) {
    const file = new File(path);
    return file.exists ? file.size : undefined;
  },
  deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // No album: the system puts the file where its kind belongs.
  async savePicture(path) {
    await Asset.create(path);
  },
  async saveVideo(path) {
    await Asset.create(path);
  },
};

/** Where saves go; tests put in-memory files and album here. */
export const savePlatformProvider = atom<SavePlatform>(systemSavePlatform);
