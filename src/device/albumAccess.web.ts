import type { AlbumAccess } from './albumAccess.types';

// The browser saves a work as a download, which needs no access.
export const systemAlbumAccess: AlbumAccess = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {},
};
