// Where imports are evaluated changes what the first page runs before it paints.
const EXPO_DEFAULTS = { transform: { experimentalImportSupport: true, inlineRequires: false } };
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: {}, transformer: { getTransformOptions: async () => EXPO_DEFAULTS } }),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

describe('transform options', () => {
  it.each([
    ['web', true],
    ['android', false],
  ])('on %s, requires inline: %s; the rest as Expo sets it', async (platform, inlineRequires) => {
    const options = await config.transformer.getTransformOptions(['index.ts'], { platform, dev: false }, async () => []);
    expect(options).toEqual({ transform: { experimentalImportSupport: true, inlineRequires } });
  });
});
