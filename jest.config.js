const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@material/material-color-utilities|@shopify/flash-list|react-native-nitro-modules|react-native-mmkv|react-native-paper|react-native-vector-icons|@gorhom/.*|react-native-reanimated|react-native-worklets|jotai))',
];

// As in metro.config.js: the UI library's own icons use the app's cut-down font.
const FULL_ICON_SETS =
  '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$';

const common = {
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  moduleNameMapper: { [FULL_ICON_SETS]: '<rootDir>/src/ui/icons/AppIcon.tsx' },
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/service/', '<rootDir>/bench/', '<rootDir>/dist/'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...common.setupFiles, '<rootDir>/jest/nativeFormData.js', '<rootDir>/jest/nativeAnimations.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: { [FULL_ICON_SETS]: '<rootDir>/src/ui/icons/AppIcon.web.tsx' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/scripts/**/*.web.test.ts'],
    },
  ],
};
