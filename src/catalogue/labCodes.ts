/**
 * Turns menu titles into lab codes and answers which of two groups a code belongs to. Several
 * titles share one code, and browChange is a template code that no title here leads to. Neither
 * group overlaps the other, so a code passes at most one of the two checks.
 */
const CODE_BY_TITLE: Readonly<Record<string, string>> = {
  百变发型: 'hairstyleChange',
  发型变换: 'hairstyleChange',
  一键换装: 'outfitFitting',
  最美证件照: 'credentialsPhoto',
  证件照: 'credentialsPhoto',
  最美写真集: 'faceChain',
  人物写真: 'faceChain',
  表情变化: 'emojiChange',
  旧影新生: 'photoRestoration',
  照片唱歌: 'imgSing',
  照片跳舞: 'imgDance',
};

const TEMPLATE_LAB_CODES: ReadonlySet<string> = new Set([
  'hairstyleChange',
  'outfitFitting',
  'credentialsPhoto',
  'emojiChange',
  'browChange',
  'faceChain',
]);

const DANCE_OR_SING_CODES: ReadonlySet<string> = new Set(['imgDance', 'imgSing']);

export function labCodeForTitle(title: string | undefined | null): string | undefined {
  if (title === undefined || title === null) return undefined;
  // The own-key test keeps a title such as "toString" from returning an inherited function.
  return Object.prototype.hasOwnProperty.call(CODE_BY_TITLE, title) ? CODE_BY_TITLE[title] : undefined;
}

export function isTemplateLabCode(code: string | undefined | null): boolean {
  return code !== undefined && code !== null && TEMPLATE_LAB_CODES.has(code);
}

export function isDanceOrSingCode(code: string | undefined | null): boolean {
  return code !== undefined && code !== null && DANCE_OR_SING_CODES.has(code);
}
