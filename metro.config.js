// Expo's Metro defaults plus one redirect that keeps the bundle small.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const gestureHandlerReanimated = path.join(__dirname, 'metro', 'gestureHandlerReanimated.js');
const isGestureHandlerWrapper = (origin) =>
  /react-native-gesture-handler[\\/].*[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]sx?$/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The gesture handler gets Reanimated through a narrow re-export, so tree
  // shaking can drop the Reanimated exports nothing imports.
  if (moduleName === 'react-native-reanimated' && isGestureHandlerWrapper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
