import { parseDecimalId } from '../../../net/json';
import { CheckPath } from '../../labKinds';

export const DANCE_CODE = 'imgDance';
export const SING_CODE = 'imgSing';

/** Where a template's photo is checked; none for a code that is neither dance nor sing. */
export function danceCheckPath(code: string): CheckPath | undefined {
  if (code === SING_CODE) return CheckPath.imageSing;
  if (code === DANCE_CODE) return CheckPath.imageDance;
  return undefined;
}

/** The template's id as the job sends it: a whole number (as decimal text), or none. */
export function danceTemplateId(id: string | undefined): string | undefined {
  return id === undefined ? undefined : parseDecimalId(id);
}

export function danceSingTitle(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '模板' : trimmed;
}

/** What an accepted job without a work record says when the service says nothing. */
export function danceAcceptedText(code: string): string {
  return code === DANCE_CODE ? '照片跳舞发起成功' : '对口型唱歌发起成功';
}
