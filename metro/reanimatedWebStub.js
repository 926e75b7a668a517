// Reanimated's DOM props updater and JS module, on Android. Both are picked only
// when Reanimated runs on the web (or in Jest), never in the Android app.
const webOnly = () => {
  throw new Error('Reanimated web code is not part of the Android bundle');
};
export const processBoxShadowWeb = webOnly;
export const processFilterWeb = webOnly;
export const _updatePropsJS = webOnly;
export const createJSReanimatedModule = webOnly;
