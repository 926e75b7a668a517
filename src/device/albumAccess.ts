import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import type { AlbumAccess } from './albumAccess.types';

// Saving only adds files, so write-only access is all that is asked for.
export const systemAlbumAccess: AlbumAccess = {
  async hasAccess() {
    const answer = await getPermissionsAsync(true, ['photo']);
    return answer?.granted === true;
  },
  async requestAccess() {
    await requestPermissionsAsync(true, ['photo']);
  },
};
