/*
 * Turns queries and bodies into text and cuts long text into log records. The two formatters turn
 * a value into one string, falling back to String() where JSON.stringify throws, and logRecords
 * puts the title on top of each piece.
 */
import { isMultipartForm } from './multipartForm';

export const LOG_CHUNK_SIZE = 2048;

/** Dart-like map text: {key: value, key: value}. */
export function formatQuery(query: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(query)
    .map(([key, value]) => `${key}: ${plainText(value)}`)
    .join(', ')}}`;
}

function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      // Throws on a cycle or a bigint inside the value, hence the fallback.
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function formatBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  // A form is shown by its counts alone, so field values and file contents stay out of the text.
  if (isMultipartForm(body)) return `FormData(fields=${body.fields.length}, files=${body.files.length})`;
  if (typeof body === 'object') {
    try {
      // JSON.stringify gives undefined when a toJSON method returns undefined.
      return JSON.stringify(body, null, 2) ?? String(body);
    } catch {
      return String(body);
    }
  }
  return String(body);
}

/** One record, or numbered records of at most `chunkSize` characters of body each. */
export function logRecords(title: string, body: string, chunkSize = LOG_CHUNK_SIZE): string[] {
  const text = body.trim();
  if (text === '') return [title];
  if (text.length <= chunkSize) return [`${title}\n${text}`];
  const count = Math.ceil(text.length / chunkSize);
  const records: string[] = [];
  for (let i = 0; i < count; i++) {
    // The last slice may reach past the end, which slice() cuts off: for 5000 characters it asks
    // for 4096 to 6144 and gets 904.
    records.push(`${title} (${i + 1}/${count})\n${text.slice(i * chunkSize, (i + 1) * chunkSize)}`);
  }
  return records;
}
