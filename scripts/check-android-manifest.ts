// Prebuilds the Android project into a temporary folder and checks the permissions
// the merged manifest would hold: the app's own manifest plus every native
// dependency's, minus what the app marks for removal.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PERMISSION_ROWS } from '../src/profile/legal/disclosure';

const root = join(__dirname, '..');

// Exactly the permissions the disclosure page tells the user about, with their upper SDK bounds.
const MAX_SDK: Record<string, number> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
};
/**
 * Null means no upper SDK bound. A MAX_SDK entry only counts when its permission is also in
 * PERMISSION_ROWS.
 */
const EXPECTED: Record<string, number | null> = Object.fromEntries(
  PERMISSION_ROWS.map(({ permission }) => [permission, MAX_SDK[permission] ?? null]),
);

/**
 * One uses-permission element. The two flags carry the manifest merger's tools:node and
 * tools:replace markers, which mergedPermissions acts on.
 */
interface Permission {
  name: string;
  maxSdk: number | null;
  remove: boolean;
  replaceMaxSdk: boolean;
}

/**
 * Also matches the uses-permission-sdk-23 form. Attributes are looked up by name, so their order
 * in the element does not matter; an element with maxSdkVersion="32" gives 32, one without gives
 * null.
 */
function permissionsOf(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs = '']) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    const maxSdk = attr('android:maxSdkVersion');
    return {
      name: attr('android:name') ?? '',
      maxSdk: maxSdk ? Number(maxSdk) : null,
      remove: attr('tools:node') === 'remove',
      replaceMaxSdk: (attr('tools:replace') ?? '').includes('android:maxSdkVersion'),
    };
  });
}

function libraryManifests(): string[] {
  const found: string[] = [];
  const visit = (dir: string, depth: number) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const pkg = join(dir, entry.name);
      if (entry.name.startsWith('@') && depth === 0) {
        visit(pkg, 1);
        continue;
      }
      const manifest = join(pkg, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
    }
  };
  visit(join(root, 'node_modules'), 0);
  return found;
}

interface Prebuilt {
  readonly manifest: string;
  /** The network security config, when the build has one. */
  readonly security: string | null;
}

/**
 * Returns file contents, not paths, because the temporary project is deleted before the caller
 * gets the result, even when the prebuild throws.
 */
function prebuild(env: Record<string, string>): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'aimiravelo-prebuild-'));
  try {
    for (const item of ['app.config.ts', 'package.json', 'plugins', 'assets', 'index.ts', 'tsconfig.json']) {
      cpSync(join(root, item), join(dir, item), { recursive: true });
    }
    // A link spares copying the dependencies, and the cleanup removes only the link, not the
    // folder it points to.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: { ...withoutBuildSettings(process.env), NODE_ENV: process.env.NODE_ENV ?? 'development', EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
    });
    const security = join(dir, 'android/app/src/main/res/xml/aimiravelo_network_security.xml');
    return {
      manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      security: existsSync(security) ? readFileSync(security, 'utf8') : null,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Drops the app's own settings from the caller's shell. Otherwise an exported AIMIRAVELO_ variable
 * would leak into every build, and the default one would no longer be a build without settings.
 */
function withoutBuildSettings(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('AIMIRAVELO_')));
}

/**
 * Imitates the manifest merger for permissions: name to upper SDK bound, null for none. Names the
 * app marks for removal are collected first, so they are dropped from library manifests too.
 */
function mergedPermissions(appManifest: string): Map<string, number | null> {
  const app = permissionsOf(appManifest);
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map<string, number | null>();
  const add = (p: Permission, fromApp: boolean) => {
    if (removed.has(p.name) || p.remove) return;
    // When the app replaces the bound, library declarations of that permission are ignored: an app
    // bound of 32 stays 32 even if a library asks without a bound.
    const own = app.find((a) => a.name === p.name && a.replaceMaxSdk);
    if (own && !fromApp) return;
    // Undefined means not seen yet, null means seen without a bound. So 28 and 32 merge to 32,
    // while 28 and null merge to null.
    const before = merged.get(p.name);
    // Without an explicit replace, the widest range wins.
    const maxSdk = before === undefined ? p.maxSdk : before === null || p.maxSdk === null ? null : Math.max(before, p.maxSdk);
    merged.set(p.name, fromApp && p.replaceMaxSdk ? p.maxSdk : maxSdk);
  };
  app.forEach((p) => add(p, true));
  for (const file of libraryManifests()) permissionsOf(readFileSync(file, 'utf8')).forEach((p) => add(p, false));
  return merged;
}

const LOCAL = 'http://127.0.0.1:8080/';

// A build made with no settings at all must be as safe as a store build.
const BUILDS: readonly { label: string; env: Record<string, string>; cleartextHosts: string[] }[] = [
  { label: 'default', env: {}, cleartextHosts: [] },
  { label: 'release', env: { AIMIRAVELO_RELEASE: 'true', AIMIRAVELO_API_BASE_URL: `${LOCAL}ai-platform/` }, cleartextHosts: [] },
  {
    label: 'development against the local service',
    env: { AIMIRAVELO_RELEASE: 'false', AIMIRAVELO_API_BASE_URL: `${LOCAL}ai-platform/`, AIMIRAVELO_LEGAL_HOST: LOCAL },
    cleartextHosts: ['127.0.0.1'],
  },
];

/**
 * Hosts inside the first domain-config block that permits clear-text. No config, or no such block,
 * gives an empty list, which is what the default and release builds expect.
 */
function cleartextDomains(security: string | null): string[] {
  if (!security) return [];
  const permitted = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(security)?.[1] ?? '';
  return [...permitted.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host ?? '');
}

const failures: string[] = [];
// Problems are gathered over all builds before exiting, so one run reports everything. A prebuild
// that throws still stops the script at once.
for (const { label, env, cleartextHosts } of BUILDS) {
  const { manifest, security } = prebuild(env);
  const merged = mergedPermissions(manifest);
  // Both sides are sorted by permission name, because JSON.stringify keeps insertion order and the
  // merge order depends on the folders. A missing, extra or differently bounded permission makes
  // the strings differ.
  const got = JSON.stringify(Object.fromEntries([...merged].sort()));
  const want = JSON.stringify(Object.fromEntries(Object.entries(EXPECTED).sort()));
  if (got !== want) failures.push(`${label}: permissions ${got}, expected ${want}`);
  if (!/android:allowBackup="false"/.test(manifest)) failures.push(`${label}: backups are not off`);
  if (!/android:dataExtractionRules="@xml\/aimiravelo_data_extraction_rules"/.test(manifest)) {
    failures.push(`${label}: no data-extraction rules`);
  }
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) failures.push(`${label}: clear-text traffic is allowed globally`);
  if (security && !/<base-config cleartextTrafficPermitted="false"/.test(security)) {
    failures.push(`${label}: the network security config allows clear-text by default`);
  }
  const domains = cleartextDomains(security);
  // Order counts here: cleartextHosts must list hosts as they appear in the config.
  if (JSON.stringify(domains) !== JSON.stringify(cleartextHosts)) {
    failures.push(`${label}: clear-text allowed for ${JSON.stringify(domains)}, expected ${JSON.stringify(cleartextHosts)}`);
  }
  // The manifest must name the config exactly when the file exists. A reference without the file,
  // or a file nobody references, both fail.
  const referenced = /android:networkSecurityConfig="@xml\/aimiravelo_network_security"/.test(manifest);
  if (referenced !== (security !== null)) failures.push(`${label}: network security config and manifest disagree`);
  console.log(`${label}: ${merged.size} permissions, clear-text ${domains.length > 0 ? `only to ${domains.join(', ')}` : 'off'}`);
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('Android manifest: ok');
