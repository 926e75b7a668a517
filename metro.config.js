// Learn more: https://docs.expo.dev/guides/customizing-metro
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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICON }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
