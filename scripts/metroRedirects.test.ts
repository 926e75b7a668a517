// The Android bundle swaps a few library imports for small stand-ins. A library
// update that renames a file or imports another name from the replaced module
// would leave the stand-in silently unused, or missing a name the library calls.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Only the resolver is under test; Expo's defaults need Metro's own runtime.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {} }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');
const root = join(__dirname, '..');
const resolveRequest = config.resolver.resolveRequest;

function resolveFrom(origin: string, moduleName: string, platform: string) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'library' }));
  const context = { originModulePath: join(root, 'node_modules', origin), resolveRequest: fallback };
  return resolveRequest(context, moduleName, platform).filePath as string;
}

function namesImported(origin: string, moduleName: string): string[] {
  const source = readFileSync(join(root, 'node_modules', origin), 'utf8');
  const escaped = moduleName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const found = [...source.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${escaped}'`, 'g'))];
  expect(found.length).toBeGreaterThan(0);
  return found
    .flatMap(([, list = '']) => list.split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '));
}

describe('Android stand-ins', () => {
  it.each([
    ['react-native-reanimated/src/initializers.ts', './css/svg', 'reanimatedSvgCssStub.js'],
    ['react-native-reanimated/src/updateProps/updateProps.ts', '../common/web', 'reanimatedWebStub.js'],
    ['react-native-reanimated/src/updateProps/updateProps.ts', '../ReanimatedModule/js-reanimated', 'reanimatedWebStub.js'],
    ['react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts', './js-reanimated', 'reanimatedWebStub.js'],
    ['react-native-reanimated/src/css/component/AnimatedComponent.tsx', '../platform', 'reanimatedNoCss.js'],
    ['react-native-reanimated/src/css/component/AnimatedComponent.tsx', '../native', 'reanimatedNoCss.js'],
  ])('%s: %s becomes %s on Android only, with every name it imports', (origin, moduleName, stub) => {
    const stubPath = join(root, 'metro', stub);
    expect(resolveFrom(origin, moduleName, 'android')).toBe(stubPath);
    expect(resolveFrom(origin, moduleName, 'web')).toBe('library');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(stubPath);
    for (const name of namesImported(origin, moduleName)) expect(exported).toHaveProperty(name);
  });

  it.each(['./Libraries/ActionSheetIOS/ActionSheetIOS', './Libraries/PushNotificationIOS/PushNotificationIOS'])(
    'React Native reaches %s on Android through its index',
    (moduleName) => {
      const index = readFileSync(join(root, 'node_modules/react-native/index.js'), 'utf8');
      expect(index).toContain(`require('${moduleName}')`);
      expect(resolveFrom('react-native/index.js', moduleName, 'android')).toBe(join(root, 'metro', 'iosOnlyStub.js'));
    },
  );

  it('axios is its module sources on Android, and its fetch adapter a stand-in there', () => {
    expect(resolveFrom('../src/net/axiosTransport.ts', 'axios', 'android')).toBe(join(root, 'node_modules/axios/index.js'));
    expect(resolveFrom('../src/net/axiosTransport.ts', 'axios', 'web')).toBe('library');
    const adapters = 'axios/lib/adapters/adapters.js';
    const source = readFileSync(join(root, 'node_modules', adapters), 'utf8');
    expect(source).toMatch(/import \* as fetchAdapter from '\.\/fetch\.js'/);
    expect(resolveFrom(adapters, './fetch.js', 'android')).toBe(join(root, 'metro', 'axiosNoFetch.js'));
    expect(resolveFrom(adapters, './fetch.js', 'web')).toBe('library');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const stub = require(join(root, 'metro', 'axiosNoFetch.js'));
    const used = [...source.matchAll(/fetchAdapter\.(\w+)/g)].map(([, name]) => name);
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(stub).toHaveProperty(name);
  });

  it('React Native asks for regenerator only when generators were lowered, which Hermes builds never do', () => {
    const setUp = 'react-native/Libraries/Core/setUpRegeneratorRuntime.js';
    const source = readFileSync(join(root, 'node_modules', setUp), 'utf8');
    expect(source).toMatch(/if \(!hasNativeGenerator\) \{\s*polyfillGlobal\('regeneratorRuntime'/);
    expect(resolveFrom(setUp, 'regenerator-runtime/runtime', 'android')).toBe(join(root, 'metro', 'noRegenerator.js'));
    expect(resolveFrom(setUp, 'regenerator-runtime/runtime', 'web')).toBe('library');
  });

  it('React Native asks for its Promise polyfill only when the engine has none, which Hermes always has', () => {
    const setUp = 'react-native/Libraries/Core/polyfillPromise.js';
    const source = readFileSync(join(root, 'node_modules', setUp), 'utf8');
    expect(source).toMatch(/if \(global\?\.HermesInternal\?\.hasPromise\?\.\(\)\) \{[\s\S]*\} else \{\s*polyfillGlobal\('Promise', \(\) => require\('\.\.\/Promise'\)/);
    expect(resolveFrom(setUp, '../Promise', 'android')).toBe(join(root, 'metro', 'noPromisePolyfill.js'));
    expect(resolveFrom(setUp, '../Promise', 'web')).toBe('library');
  });

  it.each([
    ['react-native/index.js', './Libraries/Lists/FlatList'],
    ['react-native/index.js', './Libraries/Lists/SectionList'],
    ['react-native/index.js', './Libraries/Lists/VirtualizedList'],
    ['react-native/index.js', './Libraries/Lists/VirtualizedSectionList'],
    ['react-native/index.js', './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid'],
    ['react-native/Libraries/Animated/AnimatedExports.js', './components/AnimatedFlatList'],
    ['react-native/Libraries/Animated/AnimatedExports.js', './components/AnimatedSectionList'],
    ['@react-native/virtualized-lists/index.js', './Lists/VirtualizedList'],
    ['@react-native/virtualized-lists/index.js', './Lists/VirtualizedSectionList'],
  ])('%s reaches %s lazily, and on Android gets the left-out component', (origin, moduleName) => {
    const source = readFileSync(join(root, 'node_modules', origin), 'utf8');
    expect(source).toContain(`require('${moduleName}')`);
    expect(resolveFrom(origin, moduleName, 'android')).toBe(join(root, 'metro', 'componentLeftOut.js'));
    expect(resolveFrom(origin, moduleName, 'web')).toBe('library');
  });

  it('without Reanimated CSS, a plain style passes and one with CSS animation, transition or pseudo-style props fails loudly', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CSSManager } = require(join(root, 'metro', 'reanimatedNoCss.js'));
    const manager = new CSSManager();
    expect(() => manager.update({ opacity: 0.5, shadowOffset: { width: 0, height: 4 }, transform: [{ scale: 1 }] })).not.toThrow();
    expect(() => manager.update(undefined)).not.toThrow();
    for (const style of [
      { animationName: { from: { opacity: 0 } }, animationDuration: '1s' },
      { transitionProperty: 'opacity', transitionDuration: 200 },
      { opacity: { default: 1, ':active': 0.5 } },
    ])
      expect(() => manager.update(style)).toThrow(/left out of the Android bundle/);
  });

  it('no app file animates with CSS animation or transition props', () => {
    const sources = (readdirSync(join(root, 'src'), { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.web\./.test(f));
    const css = /\b(animation|transition)(Name|Duration|Delay|Property|TimingFunction|IterationCount|Direction|FillMode|PlayState)\b/;
    expect(sources.filter((f) => css.test(readFileSync(join(root, 'src', f), 'utf8')))).toEqual([]);
  });

  it('no app file draws a component the Android bundle leaves out', () => {
    const sources = (readdirSync(join(root, 'src'), { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f));
    expect(sources.length).toBeGreaterThan(0);
    const drawing = sources.filter((f) =>
      /\b(FlatList|SectionList|VirtualizedList|VirtualizedSectionList|DrawerLayoutAndroid)\b/.test(readFileSync(join(root, 'src', f), 'utf8')),
    );
    expect(drawing).toEqual([]);
  });

  it("Modal gets the virtualised lists' context resetter itself, on Android without the package's index", () => {
    const modal = 'react-native/Libraries/Modal/Modal.js';
    const source = readFileSync(join(root, 'node_modules', modal), 'utf8');
    expect(source).toContain("import VirtualizedLists from '@react-native/virtualized-lists';");
    // The one name Modal reads from the package.
    expect([...new Set(source.match(/VirtualizedLists\.\w+/g))]).toEqual(['VirtualizedLists.VirtualizedListContextResetter']);
    const stub = join(root, 'metro', 'modalListContext.js');
    expect(resolveFrom(modal, '@react-native/virtualized-lists', 'android')).toBe(stub);
    expect(resolveFrom(modal, '@react-native/virtualized-lists', 'web')).toBe('library');
    /* eslint-disable @typescript-eslint/no-require-imports */
    const own = require(join(root, 'node_modules/@react-native/virtualized-lists/Lists/VirtualizedListContext'));
    expect(require(stub).default.VirtualizedListContextResetter).toBe(own.VirtualizedListContextResetter);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  it("Paper's color import is the one React Navigation uses, on Android", () => {
    const paperButton = 'react-native-paper/lib/module/components/Button/utils.js';
    const shared = resolveFrom(paperButton, 'color', 'android');
    expect(shared).toBe(join(root, 'node_modules', 'color', 'index.js'));
    expect(dirname(require.resolve('color', { paths: [join(root, 'node_modules/@react-navigation/elements')] }))).toBe(
      dirname(shared),
    );
    expect(resolveFrom(paperButton, 'color', 'web')).toBe('library');
  });

  it('the shared color gives what Paper got from its own copy, for the calls Paper makes', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const own = require(join(root, 'node_modules/react-native-paper/node_modules/color'));
    const shared = require(join(root, 'node_modules/color'));
    /* eslint-enable @typescript-eslint/no-require-imports */
    type Color = ReturnType<typeof shared>;
    const calls: ((c: Color, make: typeof shared) => unknown)[] = [
      (c) => c.alpha(0.12).rgb().string(),
      (c) => c.alpha(),
      (c) => c.darken(0.2).rgb().string(),
      (c) => c.lighten(0.3).rgb().string(),
      (c) => c.fade(0.5).rgb().string(),
      (c) => c.isLight(),
      (c, make) => c.mix(make('#ffffff'), 0.3).rgb().string(),
    ];
    for (const input of ['#6750A4', 'rgba(28, 27, 31, 1)', 'white', 'transparent', '#00000080', 'rgb(255, 0, 0)']) {
      for (const call of calls) expect(call(shared(input), shared)).toEqual(call(own(input), own));
    }
  });
});

describe('web stand-ins', () => {
  it("react-native-web's style compiler gets its styles back unprefixed, on the web only", () => {
    const compiler = 'react-native-web/dist/exports/StyleSheet/compiler/index.js';
    const source = readFileSync(join(root, 'node_modules', compiler), 'utf8');
    expect(source).toContain("import prefixStyles from '../../../modules/prefixStyles';");
    const stub = join(root, 'metro', 'noStylePrefixes.js');
    expect(resolveFrom(compiler, '../../../modules/prefixStyles', 'web')).toBe(stub);
    expect(resolveFrom(compiler, '../../../modules/prefixStyles', 'android')).toBe('library');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const prefixStyles = require(stub).default;
    const style = { userSelect: 'none', position: 'sticky' };
    expect(prefixStyles(style)).toBe(style);
  });
});

describe('stand-ins on both platforms', () => {
  it("flash-list's benchmark tools give way to one stand-in with every name its index reads", () => {
    const index = 'flash-list/dist/index.js';
    const source = readFileSync(join(root, 'node_modules/@shopify', index), 'utf8');
    const modules = [...source.matchAll(/var (\w+) = require\("(\.\/benchmark\/\w+)"\);/g)];
    expect(modules.length).toBeGreaterThan(0);
    const stubPath = join(root, 'metro', 'flashListNoBenchmark.js');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const stub = require(stubPath);
    for (const [, binding, path] of modules) {
      for (const platform of ['android', 'web']) expect(resolveFrom(`@shopify/${index}`, path!, platform)).toBe(stubPath);
      for (const [, name] of source.matchAll(new RegExp(`${binding}\\.(\\w+)`, 'g'))) expect(stub).toHaveProperty(name!);
    }
  });
});
