/** Points one job costs, by function code. */
export const workCosts: Readonly<Record<string, number>> = {
  faceChain: 10,
  hairstyleChange: 8,
  outfitFitting: 12,
  credentialsPhoto: 6,
  emojiChange: 8,
  browChange: 8,
  imgDance: 30,
  imgSing: 30,
  photoRestoration: 5,
};

export function costOf(code: string): number | undefined {
  // The own-property check keeps inherited names such as "toString" from returning a function; an
  // unknown code gives undefined.
  return Object.hasOwn(workCosts, code) ? workCosts[code] : undefined;
}
