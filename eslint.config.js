const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');


// Imports point down only: core <- ui, net <- account, device <- catalogue <- works <- creation <- profile <- app.
// A feature that opens a screen of a feature to its right gets the opener injected by src/app.
const LAYERS = [
  ['core', []],
  ['ui', ['core']],
  ['net', ['core']],
  ['account', ['core', 'ui', 'net']],
  ['device', ['core', 'ui', 'net']],
  ['catalogue', ['core', 'ui', 'net', 'account', 'device']],
  ['works', ['core', 'ui', 'net', 'account', 'device', 'catalogue']],
  ['creation', ['core', 'ui', 'net', 'account', 'device', 'catalogue', 'works']],
  ['profile', ['core', 'ui', 'net', 'account', 'device', 'catalogue', 'works', 'creation']],
  ['app', ['core', 'ui', 'net', 'account', 'device', 'catalogue', 'works', 'creation', 'profile']],
];
const ALL = LAYERS.map(([name]) => name);
const layerZones = LAYERS.flatMap(([name, below]) =>
  ALL.filter((other) => other !== name && !below.includes(other)).map((other) => ({
    target: `./src/${name}`,
    from: `./src/${other}`,
    message: `src/${name} may not import src/${other}: imports only point down.`,
  })),
);
const testHelperZones = ['./src/test', './src/*/testing'].map((from) => ({
  target: './src',
  from,
  message: 'App code never imports a test helper.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['bench/*', 'dist-bench-web/*', 'dist/*', 'dist-e2e/*', 'dist-check/*', 'dist-bench/*', 'dist-bench-works/*', '.tmp/*', 'e2e/artifacts/*', 'service/*', 'android/*', 'ios/*', 'coverage/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A type and a constant of the same name is how this code base writes enums.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...testHelperZones] }],
    },
  },
]);
