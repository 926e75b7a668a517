import { readEnvelopeCode } from '../net/envelope';
import { findItemList, isJsonMap, readFirstText, readLenientInt, readStrictInt, valueAt } from '../net/json';

export { findItemList, readFirstText, readLenientInt, readStrictInt };





/** A map reply whose code is present and is not a success code. */
export function isRejectedReply(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  const code = readEnvelopeCode(reply);
  return code !== undefined && code !== null && code !== 0 && code !== 200;
}

/** The list under "data" of an accepted map reply. */
export function acceptedDataList(reply: unknown): readonly unknown[] | undefined {
  if (!isJsonMap(reply) || isRejectedReply(reply)) return undefined;
  const data = valueAt(reply, 'data');
  return Array.isArray(data) ? data : undefined;
}
