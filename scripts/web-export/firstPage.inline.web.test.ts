// The inline lines pick and resolve the kept first hot cover on their own, before any
// module runs. The home tab then draws the first card from the same kept reply: when the
// two pick different addresses the card's picture changes as the app takes over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeKept, KEPT_CONTENT_KEY } from '../../src/account/keptContent';
import { BOX_ID } from '../../src/account/openBox.web';
import { parseTemplateItems } from '../../src/catalogue/templateParsing';
import { AimiraveloVariant as BRAND } from '../../src/core/brand';

const API_BASE = 'http://127.0.0.1:8091/ai-platform/';
const BOX = `${BOX_ID}\\`;
const source = readFileSync(join(__dirname, 'firstPage.inline.js'), 'utf8')
  .replaceAll('__CONSENT_KEY__', JSON.stringify(BOX + BRAND.privacyConsentKey))
  .replaceAll('__SCRIPTS__', '[]')
  .replaceAll('__BOX__', JSON.stringify(BOX))
  .replaceAll('__API_BASE__', JSON.stringify(API_BASE));

beforeAll(() => {
  // Hidden: the lines start the (empty) script list at once instead of waiting for a paint.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
});

/** The cover the inline lines draw into the first card for a kept hot reply, or null. */
function inlineCover(reply: unknown): string | null {
  localStorage.clear();
  localStorage.setItem(BOX + BRAND.privacyConsentKey, 'true');
  localStorage.setItem(BOX + BRAND.sessionTokenKey, JSON.stringify('token-1'));
  localStorage.setItem(BOX + KEPT_CONTENT_KEY, JSON.stringify(encodeKept({ account: null, sections: { hot: reply } })));
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="root"></div><div id="first-page"></div>' +
    '<template id="first-page-consent"><div></div></template>' +
    '<template id="first-page-home"><div data-copy-id="home.loading"><div></div></div></template>';
  new Function(source)();
  const image = document.querySelector('#first-page img');
  const preload = document.querySelector('link[rel="preload"]');
  expect(preload?.getAttribute('href') ?? null).toBe(image?.getAttribute('src') ?? null);
  return image?.getAttribute('src') ?? null;
}

/** The first card's cover of the home tab for the same reply, as the browser will ask for it. */
function appCover(reply: unknown): string | null {
  const first = parseTemplateItems(reply, API_BASE)[0]?.coverUrl;
  if (!first) return null;
  try {
    const url = new URL(first);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const withCover = (value: unknown) => ({ code: 200, data: [{ id: 't1', coverUrl: value }] });

describe('the kept first hot cover: the inline lines and the home tab pick the same address', () => {
  it('the lines draw a kept cover into the first card', () => {
    expect(inlineCover(withCover('/media/a.png'))).toBe('http://127.0.0.1:8091/ai-platform/media/a.png');
  });

  it.each<[string, unknown]>([
    ['https address', withCover('https://cdn.test/a/cover.webp?x=1')],
    ['http address', withCover('http://cdn.test/cover.png')],
    ['blanks around the address', withCover('  https://cdn.test/c.png \n')],
    ['a space inside the address', withCover('https://cdn.test/my cover.png')],
    ['protocol-relative', withCover('//cdn.test/p.png')],
    ['root-relative', withCover('/media/r.png')],
    ['relative', withCover('media/r.png')],
    ['upper-case scheme', withCover('HTTPS://cdn.test/u.png')],
    ['javascript:', withCover('javascript:alert(1)')],
    ['data:', withCover('data:image/png;base64,AAAA')],
    ['ftp:', withCover('ftp://cdn.test/f.png')],
    ['a number', withCover(12345)],
    ['empty', withCover('')],
    ['blanks only', withCover('   ')],
    ['null', withCover(null)],
    ['an object', withCover({ url: 'https://cdn.test/o.png' })],
    ['a list', withCover(['https://cdn.test/l.png'])],
    ['a scheme and no host', withCover('http://')],
  ])('%s', (_, reply) => {
    expect(inlineCover(reply)).toBe(appCover(reply));
  });

  // Left out, as the two differ there: a code given as text that is no whole number (the
  // lines refuse the reply, the app reads no code) and a cover of true (the lines pass
  // over it, the app takes "true" as a relative address).
  it.each<[string, unknown]>([
    ['the first item without any cover is passed over', { code: 0, data: [{ id: 'a', name: 'x' }, { id: 'b', imageUrl: '/b.png' }] }],
    ['a blank key gives way to the next one', { code: 200, data: [{ coverUrl: ' ', imageUrl: '', thumbnailUrl: 'https://cdn.test/t.png' }] }],
    ['the key order decides, not the field order', { data: [{ picUrl: '/pic.png', coverUrl: '/cover.png' }] }],
    ['the video address when no cover is given', { code: 200, data: [{ url: 'https://cdn.test/v.mp4' }] }],
    ['a cover key before the video address', { code: 200, data: [{ url: 'https://cdn.test/v.mp4', icon: 'https://cdn.test/i.png' }] }],
    ['entries that are not maps are passed over', { code: 200, data: [null, 'x', ['/l.png'], { cover: '/c.png' }] }],
    ['a list under data', { code: '200', data: { total: 3, records: [{ coverUrl: '/rec.png' }] } }],
    ['the first list key that holds a list', { code: 200, data: { list: 'none', rows: [{ coverUrl: '/row.png' }], items: [{ coverUrl: '/item.png' }] } }],
    ['a refused reply', { code: 500, data: [{ coverUrl: 'https://cdn.test/a.png' }] }],
    ['a refusal code as text', { code: ' 401 ', data: [{ coverUrl: 'https://cdn.test/a.png' }] }],
    ['a fractional success code', { code: 200.5, data: [{ coverUrl: 'https://cdn.test/a.png' }] }],
    ['no list', { code: 200, data: { coverUrl: 'https://cdn.test/a.png' } }],
    ['an empty list', { code: 200, data: [] }],
    ['not a map', [{ coverUrl: 'https://cdn.test/a.png' }]],
  ])('%s', (_, reply) => {
    expect(inlineCover(reply)).toBe(appCover(reply));
  });
});
