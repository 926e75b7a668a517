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

// axios's fetch adapter: React Native has XMLHttpRequest and axios takes it before fetch,
// so the adapter and its stream helpers never run. (The web build sends without axios.)
const axiosFetchStub = [/^\.\/fetch\.js$/, /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/, 'axiosNoFetch.js'];

// Android resolves axios to its one-file ESM build, which tree shaking cannot cut and
// which keeps the fetch adapter; its module sources can be cut.
const axiosModules = path.join(__dirname, 'node_modules', 'axios', 'index.js');

// Android only: code the phone never runs.
const androidStubs = [
  axiosFetchStub,
  // SVG props builders for Reanimated's CSS animations; the app draws no SVG.
  [/^\.\/css\/svg$/, /react-native-reanimated[\\/]src[\\/]initializers\.ts$/, 'reanimatedSvgCssStub.js'],
  // Reanimated's CSS animation managers and the CSS package's index behind every animated
  // component; the app animates with worklets only.
  [/^\.\.\/(platform|native)$/, /react-native-reanimated[\\/]src[\\/]css[\\/]component[\\/]AnimatedComponent\.tsx$/, 'reanimatedNoCss.js'],
  // DOM style processing behind Reanimated's web check in updateProps.
  [/^\.\.\/common\/web$/, /react-native-reanimated[\\/]src[\\/]updateProps[\\/]updateProps\.ts$/, 'reanimatedWebStub.js'],
  // The JS (web and Jest) Reanimated module, chosen only when not native.
  [
    /js-reanimated$/,
    /react-native-reanimated[\\/]src[\\/](updateProps[\\/]updateProps|ReanimatedModule[\\/]reanimatedModuleInstance)\.ts$/,
    'reanimatedWebStub.js',
  ],
  // Hermes runs generators natively: React Native sets up regenerator only for lowered ones.
  [/^regenerator-runtime\/runtime$/, /react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/, 'noRegenerator.js'],
  // Hermes has Promise built in: React Native loads its polyfill only for engines without one.
  [/^\.\.\/Promise$/, /react-native[\\/]Libraries[\\/]Core[\\/]polyfillPromise\.js$/, 'noPromisePolyfill.js'],
  // Components reached through lazy getters that the app never draws: the virtualised
  // lists (every scrolling list of the app is a scroll view or flash-list), the drawer.
  [
    /^\.\/Libraries\/(Lists\/(FlatList|SectionList|VirtualizedList|VirtualizedSectionList)|Components\/DrawerAndroid\/DrawerLayoutAndroid)$/,
    /react-native[\\/]index\.js$/,
    'componentLeftOut.js',
  ],
  [/^\.\/components\/Animated(Flat|Section)List$/, /react-native[\\/]Libraries[\\/]Animated[\\/]AnimatedExports\.js$/, 'componentLeftOut.js'],
  [/^\.\/Lists\/Virtualized(Section)?List$/, /@react-native[\\/]virtualized-lists[\\/]index\.js$/, 'componentLeftOut.js'],
  // Modal needs only the list context resetter, not the package's index.
  [/^@react-native\/virtualized-lists$/, /react-native[\\/]Libraries[\\/]Modal[\\/]Modal\.js$/, 'modalListContext.js'],
  // iOS-only APIs that React Native's index reaches through lazy getters.
  [/Libraries\/(ActionSheetIOS\/ActionSheetIOS|PushNotificationIOS\/PushNotificationIOS)$/, /react-native[\\/]index\.js$/, 'iosOnlyStub.js'],
];

// react-native-paper pins color 3 beside the color 4 React Navigation uses; the calls
// Paper makes (alpha, mix, darken, lighten, fade, isLight, rgb().string()) give the same
// results in both, so one copy serves.
const topLevelColor = path.join(__dirname, 'node_modules', 'color', 'index.js');
const isPaperColor = (moduleName, origin) =>
  moduleName === 'color' && /[\\/]react-native-paper[\\/]lib[\\/]/.test(origin);

const paperShadowColors = path.join(__dirname, 'metro', 'paperShadowColors.js');
const isPaperShadowPalette = (moduleName, origin) =>
  moduleName === './themes/v2/colors' && /react-native-paper[\\/].*[\\/]styles[\\/]shadow\.js$/.test(origin);

// Web only: library parts the app never uses there (see each stand-in).
const webStubs = [
  // react-native-web's animated lists, which keep the virtualised list in the first page.
  [/^\.\/components\/Animated(Flat|Section)List$/, /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/, 'noAnimatedList.js'],
  // react-native-web's vendor prefixer; current Chromium takes every property unprefixed.
  [/^\.\.\/\.\.\/\.\.\/modules\/prefixStyles$/, /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/, 'noStylePrefixes.js'],
  // expo-image's placeholder decoders; the app shows no hashed placeholders.
  [/^\.\.\/utils\/(blurhash\/useBlurhash|thumbhash\/thumbhash)$/, /expo-image[\\/]src[\\/]web[\\/]hooks\.ts$/, 'expoImageNoHashes.js'],
  // The stack's own header; every page draws its own top bar.
  [/^@react-navigation\/elements$/, /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/, 'nativeStackElements.js'],
];

// Both platforms: library parts no screen of the app runs.
const sharedStubs = [
  // flash-list's benchmark tools, which its index re-exports.
  [/^\.\/benchmark\/(useBenchmark|useDataMultiplier|useFlatListBenchmark|JSFPSMonitor|AutoScrollHelper)$/, /@shopify[\\/]flash-list[\\/]dist[\\/]index\.js$/, 'flashListNoBenchmark.js'],
];

// Platform-only redirects: [test on the module name, test on the importing file, stand-in in metro/].
const stubsByPlatform = Object.fromEntries(
  Object.entries({ web: [...sharedStubs, ...webStubs], android: [...sharedStubs, ...androidStubs] }).map(([platform, stubs]) => [
    platform,
    stubs.map(([name, origin, stub]) => ({ name, origin, filePath: path.join(__dirname, 'metro', stub) })),
  ]),
);
const platformStubFor = (platform, moduleName, origin) =>
  stubsByPlatform[platform]?.find((s) => s.name.test(moduleName) && s.origin.test(origin));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = platformStubFor(platform, moduleName, context.originModulePath);
  if (stub) return { type: 'sourceFile', filePath: stub.filePath };
  if (isPaperShadowPalette(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: paperShadowColors };
  if (platform !== 'web' && isWebLayoutImport(moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: webLayoutStub };
  }
  if (platform === 'android' && isPaperColor(moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: topLevelColor };
  }
  if (platform === 'android' && moduleName === 'axios') return { type: 'sourceFile', filePath: axiosModules };
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: platform === 'web' ? APP_ICON_WEB : APP_ICON };
  // The gesture handler gets Reanimated through a narrow re-export, so tree
  // shaking can drop the Reanimated exports nothing imports.
  if (moduleName === 'react-native-reanimated' && isGestureHandlerWrapper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Web: each module runs on its first use rather than when the module that imports it
// runs, so the first page evaluates less before it paints. Android leaves them at the
// top: an inline require is a call at every use, which grows the Hermes bytecode, and
// Hermes loads precompiled bytecode lazily already.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
