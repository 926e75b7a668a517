// Measures what a phone on a slow network pays for the web build, beside a
// blank Expo app of the same stack (bench/blank), both served by the local
// service, and prints each goal with PASS or FAIL. It reports; it does not fail.
// Usage: npm run bench:web
//   BENCH_SKIP_BUILD=1    reuse the app's last exports in dist-bench-web/
//   BENCH_SKIP_ANDROID=1  leave out the Android exports
//   BENCH_LH_RUNS=n       Lighthouse rounds, the median of each page is printed (default 5)
//   BENCH_WEB_PORT=p      the app's service on p, the blank app's on p+1 (default 8133)
//   BENCH_BLANK_PORT=p    the blank app's service on p instead
//   BENCH_KEPT_RUNS=n     returning-user loads with and without kept content, the median is printed (default 3)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb, root } from './start.mjs';

const benchDir = join(root, 'bench');
const blankDir = join(benchDir, 'blank');
const outDir = join(root, 'dist-bench-web');
const appPort = Number(process.env.BENCH_WEB_PORT ?? 8133);
const app = {
  name: 'app',
  origin: `http://127.0.0.1:${appPort}`,
  web: join(outDir, 'app-web'),
  android: join(outDir, 'app-android'),
};
const blank = {
  name: 'blank',
  origin: `http://127.0.0.1:${Number(process.env.BENCH_BLANK_PORT ?? appPort + 1)}`,
  web: join(outDir, 'blank-web'),
  android: join(outDir, 'blank-android'),
};
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 5));
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A phone network's round trip: with it, requests that do not wait for each other visibly overlap.
const API_LATENCY_MS = 200;
const CONSENT_KEY = 'app_storage\\aimiravelo_privacy_consent_granted_v1';
const KEPT_KEY = 'app_storage\\aimiravelo_kept_content';
const keptRuns = Math.max(1, Number(process.env.BENCH_KEPT_RUNS ?? 3));
// A phone network as the browser's own throttling plays it (DevTools' "Slow 4G"), and a phone's slower CPU.
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const PHONE_CPU_SLOWDOWN = 4;

// Budgets, in decimal kilobytes and megabytes like the exporter's own listing.
// The same budget as the first-page check in the browser tests: 250 KiB.
const FIRST_PAGE_JS_GZIP = 250 * 1024;
const ICON_FONT_MAX = 20_000;
const HERMES_MAX = 3_000_000;
// Lighthouse goals beside the blank app measured in the same rounds.
const CONSENT_LCP_VS_BLANK = 0.75;
const HOME_LCP_VS_BLANK = 1.0;
// Lighthouse's own phone is 412 dp wide; a common smaller one is 375.
const WIDTHS = [412, 375];

const kb = (n) => (n == null ? '—' : `${Math.round(n / 1000)} KB`);
const kib = (n) => (n == null ? '—' : `${(n / 1024).toFixed(1)} KiB (${Math.round(n / 1000)} KB)`);
const mb = (n) => (n == null ? '—' : `${(n / 1e6).toFixed(2)} MB`);
const ms = (n) => (n == null ? '—' : n >= 1000 ? `${(n / 1000).toFixed(1)} s` : `${Math.round(n)} ms`);
const step = (text) => console.error(`\n[bench:web] ${text}`);

function run(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function ensureInstalled(dir, marker) {
  if (existsSync(join(dir, 'node_modules', marker))) return;
  step(`installing ${dir} (once)`);
  if (!run('npm', ['ci', '--prefix', dir, '--no-audit', '--no-fund'], root)) throw new Error(`npm ci in ${dir} failed`);
}

/** The bundler's own temporary folder, as the app's web export uses, so parallel checkouts do not mix caches. */
function exportEnv(cwd) {
  const tmp = join(cwd, 'node_modules', '.cache', 'export-tmp');
  mkdirSync(tmp, { recursive: true });
  return { TMPDIR: tmp, EXPO_OFFLINE: '1' };
}

function blankStamp() {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', 'App.tsx', 'index.ts', 'app.json'])
    hash.update(readFileSync(join(blankDir, file)));
  return hash.digest('hex');
}

/** The blank app never changes between runs: its exports are kept while its sources are the same. */
function exportBlank(platform, dir) {
  const stampFile = join(dir, '.bench-stamp');
  // On Android in the form a release ships, as the app's own export script makes it:
  // Hermes debug info in a source map rather than in the bundle.
  const args = [
    'expo',
    'export',
    '-p',
    platform,
    '--clear',
    '--output-dir',
    dir,
    ...(platform === 'android' ? ['--source-maps'] : []),
  ];
  const stamp = `${blankStamp()} ${args.join(' ')}`;
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return true;
  step(`exporting the blank app for ${platform}`);
  if (!run('npx', args, blankDir, exportEnv(blankDir))) return false;
  writeFileSync(stampFile, stamp);
  return true;
}

function exportAppAndroid(dir) {
  step('exporting the app for Android');
  // The app's own export script, so whatever settings it carries apply here too (it clears the cache itself).
  return run('npm', ['run', 'export:android', '--', '--output-dir', dir], root, {
    ...exportEnv(root),
    AIMIRAVELO_RELEASE: 'false',
    AIMIRAVELO_API_BASE_URL: `${app.origin}/ai-platform/`,
    AIMIRAVELO_LEGAL_HOST: `${app.origin}/`,
  });
}

/** The Hermes file a release APK carries, measured by the app's own size check (which exits non-zero when over). */
function gradleHermesBytes() {
  step('building the Android bundle as Gradle does');
  const result = spawnSync('node', [join(root, 'scripts', 'export-android.mjs'), '--size'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const found = /Hermes \(hermesc[^)]*\): [\d.]+ MB \((\d+) bytes\)/.exec(result.stdout ?? '');
  return found ? Number(found[1]) : null;
}

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile() && test(f));
}

function webJs(dir) {
  const files = filesUnder(join(dir, '_expo', 'static', 'js', 'web'), (f) => f.endsWith('.js'));
  const byName = new Map();
  for (const f of files) {
    const body = readFileSync(f);
    byName.set(basename(f), { raw: body.length, gzip: gzipSync(body).length });
  }
  const sum = (key) => [...byName.values()].reduce((a, b) => a + b[key], 0);
  return { byName, count: byName.size, raw: sum('raw'), gzip: sum('gzip') };
}

function hermesBytes(dir) {
  const files = filesUnder(join(dir, '_expo', 'static', 'js', 'android'), (f) => /\.(hbc|js)$/.test(f));
  return files.length ? files.reduce((a, f) => a + statSync(f).size, 0) : null;
}

function startService(target) {
  const log = createWriteStream(join(outDir, `service-${target.name}.log`));
  const service = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, AIMIRAVELO_SERVICE_PORT: new URL(target.origin).port, AIMIRAVELO_WEB_DIR: target.web },
    detached: true,
  });
  service.stdout.pipe(log);
  service.stderr.pipe(log);
  return service;
}

function stopService(service) {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

async function until(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} not reached within ${timeoutMs} ms`);
}

// The browser tests' flags, so both measure the same browser.
const browserArgs = JSON.parse(readFileSync(join(root, 'scripts', 'chromiumFlags.json'), 'utf8'));

/** What the page fetched up to now: scripts and fonts by file name, with their sizes; fonts written into the page count too. */
async function fetchedSoFar(page) {
  return page.evaluate(() => {
    const fetched = performance
      .getEntriesByType('resource')
      .map((e) => ({
        name: new URL(e.name).pathname.split('/').pop(),
        path: new URL(e.name).pathname,
        size: e.decodedBodySize,
        sent: e.encodedBodySize,
      }))
      .filter((e) => /\.(js|ttf|otf|woff2?)$/.test(e.path));
    const written = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSFontFaceRule)
      .map((rule) => ({ family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''), data: /base64,([A-Za-z0-9+/=]+)/.exec(rule.style.getPropertyValue('src'))?.[1] }))
      .filter((face) => face.data)
      .map((face) => ({ name: `${face.family} (in index.html)`, path: 'index.html.font', size: atob(face.data).length, sent: 0 }));
    return [...fetched, ...written];
  });
}

function firstPageFigures(fetched, js) {
  const scripts = fetched.filter((e) => e.path.endsWith('.js'));
  const fonts = fetched.filter((e) => !e.path.endsWith('.js'));
  const sizes = scripts.map((e) => js.byName.get(e.name) ?? { raw: e.size, gzip: e.sent });
  return {
    jsFiles: scripts.length,
    jsRaw: sizes.reduce((a, s) => a + s.raw, 0),
    jsGzip: sizes.reduce((a, s) => a + s.gzip, 0),
    fontBytes: fonts.reduce((a, f) => a + f.size, 0),
    largestFont: fonts.reduce((a, f) => Math.max(a, f.size), 0),
    fonts: fonts.map((f) => `${f.name} ${kb(f.size)}`),
  };
}

/** Fonts are asked for as the first page draws its text: wait for the network to settle first. */
async function settled(page) {
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => {});
}

/** The longest chain of requests each sent only after the one before it had its reply. */
function sequentialRoundTrips(calls) {
  const depth = [];
  calls.forEach((call, i) => {
    const before = calls
      .slice(0, i)
      .filter((c, j) => c.end !== undefined && c.end <= call.start && depth[j] !== undefined);
    depth[i] = 1 + Math.max(0, ...before.map((c) => depth[calls.indexOf(c)]));
  });
  return Math.max(0, ...depth);
}

/** The hidden 我的 tab reads the profile as it is built; that read is not part of the home content. */
const PROFILE_READ = 'user/info';

function startupFigures(calls) {
  const home = calls.filter((c) => c.path !== PROFILE_READ);
  return {
    count: home.length,
    trips: sequentialRoundTrips(home),
    paths: home.map((c) => c.path),
    besides: calls.filter((c) => c.path === PROFILE_READ).map((c) => c.path),
  };
}

function recordApi(page) {
  const calls = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures and legal pages are not service operations.
    if (!url.pathname.startsWith('/ai-platform/') || /^\/ai-platform\/(media|miravelo_legal)\//.test(url.pathname))
      return;
    const call = { path: url.pathname.replace('/ai-platform/', ''), start: Date.now() };
    byRequest.set(request, call);
    calls.push(call);
  });
  const done = (request) => {
    const call = byRequest.get(request);
    if (call) call.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    from: (mark) => calls.slice(mark),
    mark: () => calls.length,
    async quiet(quietMs = 1000) {
      let last = calls.length;
      let since = Date.now();
      await until(
        async () => {
          if (calls.length !== last || calls.some((c) => c.end === undefined)) {
            last = calls.length;
            since = Date.now();
          }
          return Date.now() - since >= quietMs;
        },
        20000,
        'quiet network',
      );
    },
  };
}

async function measureInBrowser(appJs, blankJs) {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: browserArgs });
  const phone = () =>
    browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
  const result = {};
  try {
    // The consent page, fresh install.
    {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.locator('[data-testid="consent.page"]').waitFor({ timeout: 60000 });
      const atPaint = await fetchedSoFar(page);
      await settled(page);
      const fonts = (await fetchedSoFar(page)).filter((e) => !e.path.endsWith('.js'));
      result.consent = firstPageFigures([...atPaint.filter((e) => e.path.endsWith('.js')), ...fonts], appJs);
      const entry = await page.request.get(`${app.origin}/_expo/static/js/web/${[...appJs.byName.keys()][0]}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      result.encoding = entry.headers()['content-encoding'] ?? 'none';
      result.cacheControl = entry.headers()['cache-control'] ?? 'none';
      await context.close();
    }
    // The blank app's only page.
    {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(blank.origin);
      await page.getByText('Open up App.tsx').waitFor({ timeout: 60000 });
      const atPaint = await fetchedSoFar(page);
      await settled(page);
      const fonts = (await fetchedSoFar(page)).filter((e) => !e.path.endsWith('.js'));
      result.blank = firstPageFigures([...atPaint.filter((e) => e.path.endsWith('.js')), ...fonts], blankJs);
      await context.close();
    }
    // Consent to the home content, then a reload, with each API reply held as a phone network would.
    {
      const context = await phone();
      const page = await context.newPage();
      await page.route('**/ai-platform/**', async (route) => {
        await new Promise((r) => setTimeout(r, API_LATENCY_MS));
        await route.fallback();
      });
      const api = recordApi(page);
      await page.goto(app.origin);
      await page.locator('[data-testid="consent.page"]').waitFor({ timeout: 60000 });
      await api.quiet(500);
      const fresh = api.mark();
      await page.locator('[data-testid="consent.agree"]').click();
      await page.locator('[data-testid="consent.accept"]').click();
      await page.locator('[data-testid="home.hot.0"]').waitFor({ timeout: 30000 });
      await api.quiet();
      const freshCalls = api.from(fresh);
      const reload = api.mark();
      await page.reload();
      await page.locator('[data-testid="home.hot.0"]').waitFor({ timeout: 30000 });
      await api.quiet();
      const reloadCalls = api.from(reload);
      result.fresh = startupFigures(freshCalls);
      result.reload = startupFigures(reloadCalls);
      await context.close();
    }
    // The home tab once consent was given.
    {
      const context = await phone();
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.locator('[data-testid="home.content"]').waitFor({ timeout: 60000 });
      const atPaint = await fetchedSoFar(page);
      await page.locator('[data-testid="home.hot.0"]').waitFor({ timeout: 30000 });
      await settled(page);
      const fonts = (await fetchedSoFar(page)).filter((e) => !e.path.endsWith('.js'));
      result.home = firstPageFigures([...atPaint.filter((e) => e.path.endsWith('.js')), ...fonts], appJs);
      await context.close();
    }
    // A returning user on the phone network: how soon the hot templates show, with the kept content and without it.
    {
      const context = await phone();
      await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.locator('[data-testid="home.hot.0"]').waitFor({ timeout: 60000 });
      await until(async () => (await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)) !== null, 20000, 'kept content');
      await settled(page);
      const kept = await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
      result.hotDrawn = { kept: [], none: [] };
      for (let i = 0; i < keptRuns; i++) {
        for (const mode of ['kept', 'none']) {
          await page.evaluate(
            ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
            [KEPT_KEY, mode === 'kept' ? kept : null],
          );
          await page.reload({ waitUntil: 'commit' });
          // Milliseconds since the navigation began, read in the frame the first card appears.
          const drawn = await page.waitForFunction(
            () => (document.querySelector('[data-testid="home.hot.0"]') ? performance.now() : 0),
            null,
            { polling: 'raf', timeout: 60000 },
          );
          result.hotDrawn[mode].push(await drawn.jsonValue());
          await settled(page);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return result;
}

const benchRequire = createRequire(join(benchDir, 'package.json'));
const importBench = async (name) => import(pathToFileURL(benchRequire.resolve(name)).href);

/** A debugging port free right now and not used by an earlier run: a Chrome left behind cannot answer for a new one. */
const usedPorts = new Set();
async function freshPort() {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port: found } = probe.address();
        probe.close(() => resolve(found));
      });
    });
    if (!usedPorts.has(port)) {
      usedPorts.add(port);
      return port;
    }
  }
}

async function lighthouseOnce(url, { returning, width }) {
  const { default: lighthouse } = await importBench('lighthouse');
  const { screenEmulationMetrics } = await importBench('lighthouse/core/config/constants.js');
  const chromeLauncher = await importBench('chrome-launcher');
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Free when probed, so the launcher starts a Chrome of its own there rather than attaching to one.
    port: await freshPort(),
    chromeFlags: ['--headless=new', ...browserArgs, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const phone = screenEmulationMetrics.mobile;
  const screenEmulation = width === phone.width ? phone : { ...phone, width, height: 812 };
  try {
    if (returning) {
      // A returning user: consent given and a session stored by an earlier visit; the HTTP cache cold again.
      const puppeteer = benchRequire('puppeteer-core');
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(url);
      await page.evaluate((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
      await page.reload();
      await page.waitForSelector('[data-testid="home.hot.0"]', { timeout: 60000 });
      // The home content kept by that visit, which the measured load draws first.
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, { timeout: 20000 }, KEPT_KEY);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.disconnect();
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
      screenEmulation,
    });
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

function median(values) {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : null;
}

const medians = (runs) =>
  runs.length
    ? Object.fromEntries(['score', 'lcp', 'tbt', 'cls'].map((k) => [k, median(runs.map((r) => r[k]))]))
    : null;

/**
 * Every page once a round, in turn, so a busy spell on the machine falls on the
 * app and the blank app alike; a failed run is tried once more.
 */
async function lighthouseRounds(pages) {
  const runs = Object.fromEntries(pages.map((p) => [p.key, []]));
  const failures = [];
  for (let round = 1; round <= lighthouseRuns; round++) {
    for (const p of pages) {
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          runs[p.key].push(await lighthouseOnce(p.url, p));
          break;
        } catch (error) {
          const why = error instanceof Error ? error.message : String(error);
          console.error(`[bench:web] Lighthouse round ${round}, ${p.key}, attempt ${attempt} failed: ${why}`);
          if (attempt === 2) failures.push(`${p.key} (round ${round})`);
        }
      }
    }
  }
  return { ...Object.fromEntries(pages.map((p) => [p.key, medians(runs[p.key])])), runs, failures };
}

// ---------------------------------------------------------------------------

mkdirSync(outDir, { recursive: true });
ensureInstalled(benchDir, 'lighthouse');
ensureInstalled(blankDir, 'expo');

const skipBuild = process.env.BENCH_SKIP_BUILD && existsSync(join(app.web, 'index.html'));
if (!skipBuild) {
  step('exporting the app for the web');
  buildWeb(app.web, app.origin);
}
if (!exportBlank('web', blank.web)) throw new Error('the blank app did not export for the web');

const notes = [];
let appHermes = null;
let blankHermes = null;
let gradleHermes = null;
if (process.env.BENCH_SKIP_ANDROID) {
  notes.push('Android exports skipped (BENCH_SKIP_ANDROID).');
} else {
  const appOk = (process.env.BENCH_SKIP_BUILD && hermesBytes(app.android) !== null) || exportAppAndroid(app.android);
  if (appOk) appHermes = hermesBytes(app.android);
  else notes.push("The app's Android export failed: see the exporter's output above.");
  if (exportBlank('android', blank.android)) blankHermes = hermesBytes(blank.android);
  else notes.push("The blank app's Android export failed: see the exporter's output above.");
  gradleHermes = gradleHermesBytes();
  if (gradleHermes == null)
    notes.push("The Android bundle as Gradle builds it was not measured: see the size check's output above.");
}

const appJs = webJs(app.web);
const blankJs = webJs(blank.web);

const services = [startService(app), startService(blank)];
// Ctrl-C must not leave the services holding their ports.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    services.forEach(stopService);
    process.exit(130);
  });
}
let browserFigures;
let lh = { failures: [] };
try {
  for (const target of [app, blank])
    await until(async () => (await fetch(`${target.origin}/`)).ok, 30000, `${target.name} service`);
  step('measuring in Chromium');
  browserFigures = await measureInBrowser(appJs, blankJs);
  step(`Lighthouse, ${lighthouseRuns} round(s) of every page`);
  lh = await lighthouseRounds([
    ...WIDTHS.flatMap((width) => [
      { key: `consent${width}`, url: `${app.origin}/`, returning: false, width },
      { key: `blank${width}`, url: `${blank.origin}/`, returning: false, width },
    ]),
    { key: 'home', url: `${app.origin}/`, returning: true, width: WIDTHS[0] },
  ]);
} finally {
  services.forEach(stopService);
}

// ---------------------------------------------------------------------------

const { consent, home, fresh, reload } = browserFigures;
const blankPage = browserFigures.blank;
const ratio = (a, b) => (a != null && b ? (a / b).toFixed(1) : '—');
const lcpRatio = (r, base) => (r?.lcp != null && base?.lcp ? (r.lcp / base.lcp).toFixed(2) : '—');
const lhLine = (r, withCls) =>
  r ? [r.score, ms(r.lcp), ms(r.tbt), ...(withCls ? [r.cls.toFixed(3)] : [])].join(' / ') : 'failed';
const startupLine = (f) =>
  `${f.count}; ${f.trips} (${f.paths.join(', ')})${f.besides.length ? `; besides: ${f.besides.join(', ')} (the hidden 我的 tab)` : ''}`;
const fontsAt = (p) => (p.fonts.length ? `${kb(p.fontBytes)} (${p.fonts.join(', ')})` : 'none');

const rows = [
  [
    'Web JS, raw / gzip',
    `${mb(appJs.raw)} / ${kb(appJs.gzip)}`,
    `${mb(blankJs.raw)} / ${kb(blankJs.gzip)}`,
    `${ratio(appJs.raw, blankJs.raw)} / ${ratio(appJs.gzip, blankJs.gzip)}`,
  ],
  [
    'JS files; loaded for the first page (consent)',
    `${appJs.count}; ${consent.jsFiles}`,
    `${blankJs.count}; ${blankPage.jsFiles}`,
    '—',
  ],
  [
    'First-page JS, consent: raw / gzip',
    `${kb(consent.jsRaw)} / ${kb(consent.jsGzip)}`,
    `${kb(blankPage.jsRaw)} / ${kb(blankPage.jsGzip)}`,
    ratio(consent.jsGzip, blankPage.jsGzip),
  ],
  [
    'First-page JS, home (returning user): files; raw / gzip',
    `${home.jsFiles}; ${kb(home.jsRaw)} / ${kb(home.jsGzip)}`,
    '—',
    '—',
  ],
  ['Fonts fetched at first render: consent; home', `${fontsAt(consent)}; ${fontsAt(home)}`, fontsAt(blankPage), '—'],
  ...WIDTHS.map((width) => [
    `Lighthouse mobile ${width} dp wide, consent page: score / LCP / TBT / CLS`,
    lhLine(lh[`consent${width}`], true),
    lhLine(lh[`blank${width}`], true),
    `LCP ${lcpRatio(lh[`consent${width}`], lh[`blank${width}`])}`,
  ]),
  [
    `Lighthouse mobile ${WIDTHS[0]} dp wide, home tab (returning): score / LCP / TBT / CLS`,
    lhLine(lh.home, true),
    '—',
    `LCP ${lcpRatio(lh.home, lh[`blank${WIDTHS[0]}`])}`,
  ],
  ['Android Hermes bundle (expo export)', mb(appHermes), mb(blankHermes), ratio(appHermes, blankHermes)],
  ['Android Hermes bundle as Gradle builds it', gradleHermes == null ? '—' : `${gradleHermes.toLocaleString('en')} bytes`, '—', '—'],
  ['API requests consent → home content, fresh install: count; round trips', startupLine(fresh), '—', '—'],
  ['API requests consent → home content, reload: count; round trips', startupLine(reload), '—', '—'],
  [
    `Returning user, phone network (${PHONE_NETWORK.latency} ms, 1.6 Mbit/s, CPU ÷${PHONE_CPU_SLOWDOWN}): hot templates drawn, with kept content / without (median of ${keptRuns})`,
    `${ms(median(browserFigures.hotDrawn.kept))} / ${ms(median(browserFigures.hotDrawn.none))}`,
    '—',
    ratio(median(browserFigures.hotDrawn.none), median(browserFigures.hotDrawn.kept)),
  ],
  [
    'Service: JS content-encoding; cache-control',
    `${browserFigures.encoding}; ${browserFigures.cacheControl}`,
    '—',
    '—',
  ],
];

console.log('\n| Figure | App | Blank | Ratio |\n|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);

const lighthouseGoals = (label, r, { base, lcpTimes, minScore, withCls }) => {
  const limit = base?.lcp != null ? lcpTimes * base.lcp : null;
  return [
    [
      `${label}: LCP ≤ ${lcpTimes} × the blank app's (${ms(limit)})`,
      r != null && limit != null && r.lcp <= limit,
      r ? `${ms(r.lcp)} (${lcpRatio(r, base)} ×)` : 'failed',
    ],
    [`${label}: TBT ≤ 200 ms`, r != null && r.tbt <= 200, r ? ms(r.tbt) : 'failed'],
    ...(withCls ? [[`${label}: CLS ≤ 0.02`, r != null && r.cls <= 0.02, r ? r.cls.toFixed(3) : 'failed']] : []),
    [`${label}: score ≥ ${minScore}`, r != null && r.score >= minScore, r ? String(r.score) : 'failed'],
  ];
};
const goals = [
  ['First-page JS, consent ≤ 250 KiB gzip', consent.jsGzip <= FIRST_PAGE_JS_GZIP, kib(consent.jsGzip)],
  ['First-page JS, home ≤ 250 KiB gzip', home.jsGzip <= FIRST_PAGE_JS_GZIP, kib(home.jsGzip)],
  ['No font over 20 KB on the first page, consent', consent.largestFont <= ICON_FONT_MAX, kb(consent.largestFont)],
  ['No font over 20 KB on the first page, home', home.largestFont <= ICON_FONT_MAX, kb(home.largestFont)],
  ...WIDTHS.flatMap((width) =>
    lighthouseGoals(`Consent page, ${width} dp wide`, lh[`consent${width}`], {
      base: lh[`blank${width}`],
      lcpTimes: CONSENT_LCP_VS_BLANK,
      minScore: 95,
      withCls: true,
    }),
  ),
  ...lighthouseGoals(`Returning user's home with kept content, ${WIDTHS[0]} dp wide`, lh.home, {
    base: lh[`blank${WIDTHS[0]}`],
    lcpTimes: HOME_LCP_VS_BLANK,
    minScore: 90,
    withCls: false,
  }),
  [
    `Android bundle as Gradle builds it ≤ ${HERMES_MAX.toLocaleString('en')} bytes`,
    // Not measured (skipped, or the build failed) is neither a pass nor a miss.
    gradleHermes == null ? null : gradleHermes <= HERMES_MAX,
    gradleHermes != null ? `${gradleHermes.toLocaleString('en')} bytes` : 'not measured',
  ],
  ['Fresh install: 3 API requests', fresh.count === 3, String(fresh.count)],
  ['Reload: 3 API requests', reload.count === 3, String(reload.count)],
  ['Fresh install: 2 sequential round trips', fresh.trips === 2, String(fresh.trips)],
  ['Reload: 2 sequential round trips', reload.trips === 2, String(reload.trips)],
  ['Service compresses JS (br or gzip)', /br|gzip/.test(browserFigures.encoding), browserFigures.encoding],
  ['Hashed JS served immutable', /immutable/.test(browserFigures.cacheControl), browserFigures.cacheControl],
];

console.log('\nGoals:');
for (const [goal, ok, figure] of goals)
  console.log(`  ${ok == null ? 'SKIP' : ok ? 'PASS' : 'FAIL'}  ${goal}: ${figure}`);
const measured = goals.filter(([, ok]) => ok != null);
const missed = measured.filter(([, ok]) => !ok).length;
console.log(missed ? `\n${missed} of ${measured.length} goals missed.` : `\nAll ${measured.length} goals met.`);
for (const note of notes) console.log(`Note: ${note}`);
if (lh.failures.length)
  console.log(`Note: Lighthouse failed twice in a row for ${lh.failures.join(', ')}; those medians leave them out.`);
console.log(
  `Lighthouse: median of ${lighthouseRuns} interleaved round(s), each run in a fresh Chrome on a fresh debugging port, default mobile settings (simulated throttling), ${chromePath}. API replies held ${API_LATENCY_MS} ms for the round-trip count. KB and MB are decimal; KiB is 1024 bytes.`,
);
