// Content types for the scripts' static servers of the web export.
import { extname } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The content type a file is served with, by its name's ending. */
export function contentTypeFor(file) {
  return contentTypes[extname(file)] ?? 'application/octet-stream';
}
