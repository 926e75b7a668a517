// Reanimated's web layout animations, on Android. Every call to them sits behind
// Reanimated's own web check, so none runs there; without this stand-in their
// code (about 45 KB) still ships in the Android bundle.
const none = () => undefined;
export const configureWebLayoutAnimations = none;
export const addHTMLMutationObserver = none;
export const saveSnapshot = none;
export const startWebLayoutAnimation = none;
export const tryActivateLayoutTransition = none;
export const getReducedMotionFromConfig = () => false;
