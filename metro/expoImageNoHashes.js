// expo-image on the web decodes blurhash and thumbhash placeholders in script.
// The app shows no hashed placeholders, so its web build leaves both decoders out
// and a source is always a plain address.
export function useBlurhash() {
  return [null, false];
}

export function thumbHashStringToDataURL() {
  throw new Error('thumbhash placeholders are left out of the web build.');
}
