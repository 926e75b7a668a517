import { isSuccessCode, readEnvelopeCode } from '../../net/envelope';
import { isJsonMap, readLenientInt, valueAt } from '../../net/json';

export const MAX_COMPLAINT_IMAGES = 3;
export const MIN_CONTENT_LENGTH = 10;
export const COMPLAINT_TYPE_CODE = 'complaintType';
export const DEMO_TEXT = '当前为演示环境，无法提交投诉';

export interface ComplaintImage {
  /** The id the service gave the upload. */
  readonly fileId: number;
  /** The picked file, for the thumbnail. */
  readonly localPath: string;
}

/** Characters as the rule counts them: UTF-16 code units of the trimmed text. */
export function contentLength(content: string): number {
  return content.trim().length;
}

/** The counter warns once something is typed and it is still too short; an empty field only hints. */
export function counterWarns(count: number): boolean {
  return count > 0 && count < MIN_CONTENT_LENGTH;
}

/** Why the form cannot be sent yet, content first; none when it can. */
export function complaintFormError(content: string, contact: string): string | null {
  const count = contentLength(content);
  if (count < MIN_CONTENT_LENGTH) return `投诉内容不能少于10个字（当前${count}个字）`;
  if (contact.trim() === '') return '请填写联系方式';
  return null;
}

/** The first complaint type the service lists: `dictId`, else `id`, of the first entry that has one. */
export function readComplaintTypeId(body: unknown): number | undefined {
  const data = isJsonMap(body) ? valueAt(body, 'data') : undefined;
  if (!Array.isArray(data)) return undefined;
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    const id = readLenientInt(valueAt(item, 'dictId')) ?? readLenientInt(valueAt(item, 'id'));
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The file id of an accepted upload reply; none when the reply lacks it. */
export function readUploadedFileId(body: unknown): number | undefined {
  if (!isJsonMap(body) || !isSuccessCode(readEnvelopeCode(body))) return undefined;
  const data = valueAt(body, 'data');
  return isJsonMap(data) ? readLenientInt(valueAt(data, 'id')) : undefined;
}
