/** Browsers play video natively. */
export async function ensureVideoLibrary(): Promise<void> {}
