/*
 * Checks how a work's type code and addresses decide what the viewer shows and what its tile
 * shows. The type comes from dictName alone, while the address suffix only decides whether a media
 * address can serve as a picture.
 */
import { displayMediaUrl, looksLikeVideoUrl, mediaType, tileCoverUrl } from './media';
import type { UserWork } from './records';

describe('mediaType', () => {
  it.each<[string | undefined, string]>([
    ['video', 'video'],
    ['videoTalk2', 'video'],
    ['imgsing', 'video'],
    ['  IMGDANCE ', 'video'],
    ['dubbing2', 'audio'],
    ['faceChain', 'image'],
    ['', 'image'],
    [undefined, 'image'],
  ])('%p is %s', (dictName, expected) => {
    // Codes are trimmed and lower-cased before the lookup, and an unlisted or absent one counts as
    // an image.
    expect(mediaType({ id: '1', dictName })).toBe(expected);
  });
});

describe('looksLikeVideoUrl', () => {
  it.each<[string, boolean]>([
    ['https://cdn/a.mp4', true],
    ['https://cdn/a.MOV', true],
    ['https://cdn/a.m4v', true],
    ['https://cdn/a.webm', true],
    ['https://cdn/live/index.m3u8', true],
    ['https://cdn/a.avi', true],
    ['https://cdn/a.mp4?Expires=1&Signature=x.png', true],
    ['https://cdn/a.png?file=b.mp4', false],
    ['https://cdn/a.mp4#t=3', true],
    ['files/a.mp4', true],
    ['https://cdn/a.png', false],
    ['https://cdn/mp4', false],
    ['', false],
  ])('%p gives %p', (url, expected) => {
    // Only the end of the path counts: a query or fragment neither hides a video suffix nor
    // supplies one, and the dot is part of the suffix.
    expect(looksLikeVideoUrl(url)).toBe(expected);
  });
});

describe('displayMediaUrl and tileCoverUrl', () => {
  const png = 'https://cdn/a.png';
  // The upper-case suffix makes these rows depend on the case-insensitive match too.
  const mp4 = 'https://cdn/a.MP4';
  const cover = 'https://cdn/c.jpg';
  // Columns are the name, the work, the viewer's address and the tile's address. Status 1 takes
  // away the tile picture but leaves the viewer's address as it was.
  it.each<[string, UserWork, string | undefined, string | undefined]>([
    ['picture', { id: '1', mediaUrl: png }, png, png],
    ['picture with a cover', { id: '1', mediaUrl: png, coverUrl: cover }, png, cover],
    ['image work whose media is a video address', { id: '1', mediaUrl: mp4, coverUrl: cover }, cover, cover],
    ['image work with only a video address', { id: '1', mediaUrl: mp4 }, undefined, undefined],
    ['video with a cover', { id: '1', dictName: 'video', mediaUrl: mp4, coverUrl: cover }, mp4, cover],
    ['video without a cover', { id: '1', dictName: 'imgDance', mediaUrl: mp4 }, mp4, undefined],
    ['video without media', { id: '1', dictName: 'video', coverUrl: cover }, undefined, cover],
    ['audio', { id: '1', dictName: 'dubbing2', mediaUrl: 'https://cdn/a.mp3' }, 'https://cdn/a.mp3', 'https://cdn/a.mp3'],
    ['blank addresses count as none', { id: '1', mediaUrl: '  ', coverUrl: ' ' }, undefined, undefined],
    ['in production has no tile picture', { id: '1', mediaUrl: png, coverUrl: cover, status: 1 }, png, undefined],
    ['finished and unknown statuses show the picture', { id: '1', coverUrl: cover, status: 7 }, cover, cover],
  ])('%s', (_name, work, display, tile) => {
    expect(displayMediaUrl(work)).toBe(display);
    expect(tileCoverUrl(work)).toBe(tile);
  });
});
