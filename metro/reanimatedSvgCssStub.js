// Reanimated's CSS animation support for react-native-svg, on Android. The app draws
// no SVG, so registering props builders for every SVG component (about 17 KB) is dead
// weight; the flag is also off in package.json for the native side.
export const initSvgCssSupport = () => undefined;
