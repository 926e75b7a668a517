// The generic URI reference split; every text matches, so a relative address has a path too.
const URI_PARTS = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/** The path of an address: images that differ only in their query share one cache entry. */
export function urlPathKey(address: string | undefined | null): string | undefined {
  if (!address) return undefined;
  const path = URI_PARTS.exec(address)?.[1] ?? '';
  return path === '' ? undefined : path;
}
