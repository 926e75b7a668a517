/** Wall-clock text in China time, the way the service's database prints it. */
export function chinaTime(ms: number, separator: " " | "T" = " "): string {
  const iso = new Date(ms + 8 * 60 * 60 * 1000).toISOString();
  return `${iso.slice(0, 10)}${separator}${iso.slice(11, 19)}`;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
