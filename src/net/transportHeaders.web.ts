import { withoutHeader } from './httpTypes';

/** The browser owns "User-Agent" and refuses to have it set. */
export function transportHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return withoutHeader(headers, 'User-Agent');
}
