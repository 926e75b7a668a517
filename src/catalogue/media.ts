/*
 * Builds full media addresses from relative ones and gives template covers their cache keys.
 */
import { urlPathKey } from '../ui/imageCacheKey';

export { urlPathKey };

export function resolveMediaUrl(raw: string, base: string): string {
  if (raw === '') return raw;
  if (raw.startsWith('http://') || raw.startsWith('https://')) return raw;
  if (base === '') return raw;
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  const tail = raw.startsWith('/') ? raw : `/${raw}`;
  return head + tail;
}

/** One template's cover is cached once, whatever address it comes from. */
export function templateImageCacheKey(id: string | undefined | null, address: string): string {
  // An empty id counts as absent.
  if (id) return `work_template_${id}`;
  return urlPathKey(address) ?? address;
}
