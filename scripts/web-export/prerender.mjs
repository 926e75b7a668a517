// After `expo export -p web`: draws the consent page and the home tab's skeleton
// from the exported app itself in headless Chromium and writes them into
// index.html, so the browser paints the first page before any script runs.
//
// The app's sizes follow the window (src/ui/scale.ts: width / 375, height / 812
// and the smaller of the two). Each screen is drawn at four window sizes; every
// style value that changes between them is solved as
//   a + b·fw + c·fh + d·fmin
// and written as a calc() on custom properties that inline lines set from the
// window before the first paint. A fifth size checks the result.
import { readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { contentTypeFor } from '../contentTypes.mjs';
import { findChromium } from '../findChromium.mjs';
import fit from './fitStyles.cjs';

const { SAMPLES, fitValue, tokens } = fit;

const here = dirname(fileURLToPath(import.meta.url));
/** The browser tests' flags: the export draws in the same browser they test. */
const CHROMIUM_FLAGS = JSON.parse(readFileSync(join(here, '..', 'chromiumFlags.json'), 'utf8'));
/** Sizes the fitted styles must reproduce (small phone, large phone). */
const CHECKS = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];

/** The attribute that names a control of the copy. */
const COPY_ID = 'data-copy-id';

/** The web build's key-value box: its keys in local storage start with this. */
const BOX = 'app_storage\\';
export const CONSENT_KEY = `${BOX}aimiravelo_privacy_consent_granted_v1`;

/** What each copy is drawn from: the stored values and the element that says the screen is there. */
const SCREENS = [
  { name: 'consent', storage: {}, ready: '[data-testid="consent.page"]' },
  // The demo build draws its samples at once, with no loading state.
  {
    name: 'home',
    storage: { [CONSENT_KEY]: 'true' },
    ready: '[data-testid="home.loading"],[data-testid="home.hotTemplates"]',
  },
];

function serve(dir, html) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!extname(path)) {
      res.writeHead(200, { 'content-type': contentTypeFor('index.html') });
      res.end(html);
      return;
    }
    try {
      const body = await readFile(join(dir, path));
      res.writeHead(200, { 'content-type': contentTypeFor(path) });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Runs in the page: the tree under #root with each element's effective declarations, and the page's rules. */
function readPage() {
  const classRules = new Map();
  const otherRules = [];
  let order = 0;
  const visit = (rule) => {
    if (rule instanceof CSSStyleRule) {
      const simple = /^\.([\w-]+)$/.exec(rule.selectorText);
      if (!simple) {
        otherRules.push(rule.cssText);
        return;
      }
      const decls = [...rule.style].map((p) => [p, rule.style.getPropertyValue(p), rule.style.getPropertyPriority(p)]);
      const list = classRules.get(simple[1]) ?? [];
      list.push({ order: order++, decls, text: rule.cssText });
      classRules.set(simple[1], list);
    } else if (rule.cssText && !(rule instanceof CSSImportRule)) {
      otherRules.push(rule.cssText);
    }
  };
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode && sheet.ownerNode.id === 'expo-reset') continue;
    let rules;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) visit(rule);
  }
  const used = new Set();
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE) return n.data;
    if (n.nodeType !== Node.ELEMENT_NODE) return null;
    const applied = [];
    for (const cls of n.classList) {
      used.add(cls);
      for (const r of classRules.get(cls) ?? []) applied.push(r);
    }
    applied.sort((a, b) => a.order - b.order);
    const effective = {};
    for (const r of applied) for (const [p, v] of r.decls) effective[p] = v;
    for (const p of n.style) effective[p] = n.style.getPropertyValue(p);
    return {
      tag: n.localName,
      attrs: [...n.attributes].map((a) => [a.name, a.value]),
      style: effective,
      children: [...n.childNodes].map(node).filter((c) => c !== null),
    };
  };
  const root = document.getElementById('root');
  const tree = [...root.childNodes].map(node).filter((c) => c !== null);
  const usedRules = [];
  for (const [cls, list] of classRules) if (used.has(cls)) for (const r of list) usedRules.push([r.order, r.text]);
  usedRules.sort((a, b) => a[0] - b[0]);
  return {
    tree,
    rules: usedRules.map((r) => r[1]),
    otherRules,
  };
}

async function drawScreen(browser, origin, apiBase, screen, size) {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    // Nothing leaves the export: a request to the service stays unanswered, so the
    // screens stay in their first, loading state.
    await context.route(
      (url) => url.origin !== origin || (apiBase !== '' && url.href.startsWith(apiBase)),
      () => undefined,
    );
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, screen.storage);
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator(screen.ready).waitFor({ timeout: 60000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Two frames: effects that set state on the first layout have drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return await page.evaluate(readPage);
  } finally {
    await context.close();
  }
}

const escapeText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const VOID = new Set(['img', 'input', 'br', 'hr', 'meta', 'link', 'source', 'area', 'col', 'embed', 'wbr']);

/** The HTML of the trees drawn at every sample size, with each changing value as a calc(). */
function fitTrees(trees, checks, path = 'root') {
  let html = '';
  const base = trees[0];
  base.forEach((node, i) => {
    const here = `${path}/${typeof node === 'string' ? '#text' : node.tag}[${i}]`;
    const at = trees.map((t) => t[i]);
    const atChecks = checks.map((t) => t[i]);
    if (at.some((n) => n === undefined) || atChecks.some((n) => n === undefined))
      throw new Error(`${here}: missing at some window size`);
    if (typeof node === 'string') {
      html += escapeText(node);
      return;
    }
    if (at.some((n) => typeof n === 'string' || n.tag !== node.tag || n.children.length !== node.children.length)) {
      throw new Error(`${here}: the tree changes between window sizes`);
    }
    const props = new Set(at.flatMap((n) => Object.keys(n.style)));
    const extra = [];
    for (const prop of props) {
      const values = at.map((n) => n.style[prop] ?? '');
      const fit = fitValue(values, `${here} ${prop}`);
      if (!fit) continue;
      // The fitted value must give what the app draws at the check sizes.
      CHECKS.forEach((size, k) => {
        const actual = tokens(atChecks[k].style[prop] ?? '');
        fit.fitted.forEach((f, j) => {
          const want = actual.numbers[j]?.n;
          if (want === undefined || Math.abs(f.at(size) - want) > 0.05) {
            throw new Error(
              `${here} ${prop}: fitted ${f.at(size)} but the app draws ${want} at ${size.width} × ${size.height}`,
            );
          }
        });
      });
      extra.push(`${prop}:${fit.text}`);
    }
    // The copy's controls keep their names under another attribute: tests and the
    // tap hand-over find the app's own by data-testid.
    const attrs = node.attrs
      .filter(([name]) => name !== 'style')
      .map(([k, v]) => [k === 'data-testid' ? COPY_ID : k, v]);
    const inline = [node.attrs.find(([name]) => name === 'style')?.[1], ...extra].filter(Boolean).join(';');
    if (inline) attrs.push(['style', inline]);
    html += `<${node.tag}${attrs.map(([k, v]) => ` ${k}="${escapeAttr(v)}"`).join('')}>`;
    if (VOID.has(node.tag)) return;
    html += fitTrees(
      at.map((n) => n.children),
      atChecks.map((n) => n.children),
      here,
    );
    html += `</${node.tag}>`;
  });
  return html;
}

/** The page's export with the first page drawn in; `html` is the exported index.html. */
export function firstPageHtml(html, screens, apiBase) {
  const scripts = [...html.matchAll(/<script\s+src="([^"]+)"[^>]*><\/script>/g)];
  if (scripts.length === 0) throw new Error('index.html: no entry script found');
  let page = html;
  for (const s of scripts) page = page.replace(s[0], '');
  const sources = scripts.map((s) => s[1]);
  const templates = screens.map((c) => `<template id="first-page-${c.name}">${c.html}</template>`).join('');
  // Comments and indentation left out: the lines travel in every first page.
  const inline = readFileSync(join(here, 'firstPage.inline.js'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^(\/\/|\/\*|\*)/.test(line))
    .join('\n')
    .replace('__CONSENT_KEY__', JSON.stringify(CONSENT_KEY))
    .replace('__SCRIPTS__', JSON.stringify(sources))
    .replace('__BOX__', JSON.stringify(BOX))
    .replace('__API_BASE__', JSON.stringify(apiBase));
  // No preload for the scripts: fetched before the first paint they would compete with it on
  // a slow link, and they run only after it anyway.
  page = page.replace(
    '</head>',
    '<style>#first-page{position:fixed;inset:0;display:flex;z-index:2147483647}</style></head>',
  );
  page = page.replace(
    '<div id="root"></div>',
    `<div id="root"></div><div id="first-page" aria-hidden="true"></div>${templates}<script>${inline}</script>`,
  );
  return page;
}

/** Draws the first page into outDir/index.html; apiBase resolves the kept covers' relative addresses. */
export async function prerenderFirstPage(outDir, apiBase) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="first-page"')) return;
  const server = await serve(outDir, html);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const screens = [];
    for (const screen of SCREENS) {
      const drawn = [];
      for (const size of [...SAMPLES, ...CHECKS]) drawn.push(await drawScreen(browser, origin, apiBase, screen, size));
      const body = fitTrees(
        drawn.slice(0, SAMPLES.length).map((d) => d.tree),
        drawn.slice(SAMPLES.length).map((d) => d.tree),
      );
      // The rules of the first size, in the page's order: the copy keeps its class names.
      const css = [...drawn[0].otherRules, ...drawn[0].rules].join('').replace(/<\//g, '<\\/');
      // The rules after the tree: the copy's elements sit where the app's will, child for child.
      screens.push({ name: screen.name, html: `${body}<style>${css}</style>` });
    }
    writeFileSync(file, firstPageHtml(html, screens, apiBase));
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await prerenderFirstPage(process.argv[2] ?? join(here, '..', '..', 'dist'), process.argv[3] ?? '');
  } catch (error) {
    // The export still works without its copy; the page then paints once the script has run
    // (e2e/first-page.e2e.ts fails on it).
    console.error(`\n[first page] NOT drawn into index.html: ${error instanceof Error ? error.message : error}\n`);
  }
}
