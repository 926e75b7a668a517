// Expo's Metro defaults plus a few redirects that keep the bundle small.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its own checkbox, chip and back icons through the first of these
// modules that resolves (Expo maps the last onto @expo/vector-icons), each carrying the whole
// community icon font (1.3 MB) and its glyph map. The app's cut-down set takes their place.
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON = path.join(__dirname, 'src/ui/icons/AppIcon.tsx');
const APP_ICON_WEB = path.join(__dirname, 'src/ui/icons/AppIcon.web.tsx');

const gestureHandlerReanimated = path.join(__dirname, 'metro', 'gestureHandlerReanimated.js');
const isGestureHandlerWrapper = (origin) =>
  /react-native-gesture-handler[\\/].*[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]sx?$/.test(origin);

const webLayoutStub = path.join(__dirname, 'metro', 'reanimatedWebLayoutStub.js');
const isWebLayoutImport = (moduleName, origin) =>
  /[\\/]layoutReanimation[\\/]web([\\/]index|[\\/]domUtils)?(\.js)?$/.test(moduleName) &&
  /react-native-reanimated[\\/].*[\\/]createAnimatedComponent[\\/]AnimatedComponent\.[jt]sx?$/.test(origin);

// Android-only redirects: [test on the module name, test on the importing file, stand-in].
const androidStubs = [
  // SVG props builders for Reanimated's CSS animations; the app draws no SVG.
  [/^\.\/css\/svg$/, /react-native-reanimated[\\/]src[\\/]initializers\.ts$/, 'reanimatedSvgCssStub.js'],
  // DOM style processing behind Reanimated's web check in updateProps.
  [/^\.\.\/common\/web$/, /react-native-reanimated[\\/]src[\\/]updateProps[\\/]updateProps\.ts$/, 'reanimatedWebStub.js'],
  // The JS (web and Jest) Reanimated module, chosen only when not native.
  [
    /js-reanimated$/,
    /react-native-reanimated[\\/]src[\\/](updateProps[\\/]updateProps|ReanimatedModule[\\/]reanimatedModuleInstance)\.ts$/,
    'reanimatedWebStub.js',
  ],
  // iOS-only APIs that React Native's index reaches through lazy getters.
  [/Libraries\/(ActionSheetIOS\/ActionSheetIOS|PushNotificationIOS\/PushNotificationIOS)$/, /react-native[\\/]index\.js$/, 'iosOnlyStub.js'],
].map(([name, origin, stub]) => ({ name, origin, filePath: path.join(__dirname, 'metro', stub) }));
const androidStubFor = (moduleName, origin) =>
  androidStubs.find((s) => s.name.test(moduleName) && s.origin.test(origin));

// react-native-paper pins color 3 beside the color 4 React Navigation uses; the calls
// Paper makes (alpha, mix, darken, lighten, fade, isLight, rgb().string()) give the same
// results in both, so one copy serves.
const topLevelColor = path.join(__dirname, 'node_modules', 'color', 'index.js');
const isPaperColor = (moduleName, origin) =>
  moduleName === 'color' && /[\\/]react-native-paper[\\/]lib[\\/]/.test(origin);

const paperShadowColors = path.join(__dirname, 'metro', 'paperShadowColors.js');
const isPaperShadowPalette = (moduleName, origin) =>
  moduleName === './themes/v2/colors' && /react-native-paper[\\/].*[\\/]styles[\\/]shadow\.js$/.test(origin);

// Web only: react-native-web's animated lists, axios's fetch adapter, expo-image's
// placeholder decoders and the stack's header, none of which the app uses there (see the files).
const noAnimatedList = path.join(__dirname, 'metro', 'noAnimatedList.js');
const isRnwAnimatedList = (moduleName, origin) =>
  /^\.\/components\/Animated(Flat|Section)List$/.test(moduleName) &&
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(origin);
const axiosNoFetch = path.join(__dirname, 'metro', 'axiosNoFetch.js');
const isAxiosFetchAdapter = (moduleName, origin) =>
  moduleName === './fetch.js' && /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(origin);
const expoImageNoHashes = path.join(__dirname, 'metro', 'expoImageNoHashes.js');
const isExpoImageHashDecoder = (moduleName, origin) =>
  /^\.\.\/utils\/(blurhash\/useBlurhash|thumbhash\/thumbhash)$/.test(moduleName) &&
  /expo-image[\\/]src[\\/]web[\\/]hooks\.ts$/.test(origin);
const nativeStackElements = path.join(__dirname, 'metro', 'nativeStackElements.js');
const isNativeStackElements = (moduleName, origin) =>
  moduleName === '@react-navigation/elements' &&
  /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (isRnwAnimatedList(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: noAnimatedList };
    if (isAxiosFetchAdapter(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: axiosNoFetch };
    if (isExpoImageHashDecoder(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: expoImageNoHashes };
    if (isNativeStackElements(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: nativeStackElements };
  }
  if (isPaperShadowPalette(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: paperShadowColors };
  if (platform !== 'web' && isWebLayoutImport(moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: webLayoutStub };
  }
  if (platform === 'android') {
    const stub = androidStubFor(moduleName, context.originModulePath);
    if (stub) return { type: 'sourceFile', filePath: stub.filePath };
    if (isPaperColor(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: topLevelColor };
  }
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: platform === 'web' ? APP_ICON_WEB : APP_ICON };
  // The gesture handler gets Reanimated through a narrow re-export, so tree
  // shaking can drop the Reanimated exports nothing imports.
  if (moduleName === 'react-native-reanimated' && isGestureHandlerWrapper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
