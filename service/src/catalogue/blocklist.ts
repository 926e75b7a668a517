/** A small stand-in for the content-safety check. */
const BLOCKED_WORDS = ["暴力", "色情", "赌博", "毒品", "恐怖袭击", "枪支", "诈骗"];

export function blockedWordIn(text: string): string | undefined {
  const lower = text.toLowerCase();
  return BLOCKED_WORDS.find((word) => lower.includes(word));
}
