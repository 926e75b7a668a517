import { MemoryStorage } from './storage';
import { createTestStore } from '../test/appStore';
import { FakeTransport } from '../test/fakeTransport';
import { resetAccountForSessionChange } from './accountReset';
import { currentUserProvider, keptUserProfile } from './currentUser';
import {
  decodeKept,
  encodeKept,
  EMPTY_KEPT,
  keepReply,
  KEPT_CONTENT_KEY,
  keptContentProvider,
  keptReply,
  loadKeptContent,
  withKeptAccount,
  withKeptSection,
  type KeptEntry,
} from './keptContent';

const HOT = { code: 200, data: { list: [{ id: 1, name: 'hot' }] } };
const WORKS = { code: 200, data: { records: [{ id: 9 }] } };

describe('kept entry rules', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['not JSON', '{"v":1,'],
    ['an old version', JSON.stringify({ v: 0, a: 'u1', s: { hot: HOT } })],
    ['a newer version', JSON.stringify({ v: 2, a: 'u1', s: { hot: HOT } })],
    ['no version', JSON.stringify({ a: 'u1', s: { hot: HOT } })],
    ['sections not a map', JSON.stringify({ v: 1, a: 'u1', s: [HOT] })],
    ['a list', '[1]'],
  ])('%s is not read', (_case, raw) => {
    expect(decodeKept(raw)).toBeNull();
  });

  it('reads back what it wrote, dropping unknown sections and account sections without an account', () => {
    const entry: KeptEntry = { account: 'u1', sections: { hot: HOT, works: WORKS } };
    expect(decodeKept(encodeKept(entry))).toEqual(entry);
    expect(decodeKept(JSON.stringify({ v: 1, a: null, s: { hot: HOT, works: WORKS, user: {}, token: 'x' } }))).toEqual({
      account: null,
      sections: { hot: HOT },
    });
  });

  it.each<[string, KeptEntry, string | null, KeptEntry]>([
    ['an unknown account keeps what it had', { account: null, sections: { hot: HOT } }, null, { account: null, sections: { hot: HOT } }],
    ['the first account known adopts the shared sections', { account: null, sections: { hot: HOT } }, 'u1', { account: 'u1', sections: { hot: HOT } }],
    ['the same account changes nothing', { account: 'u1', sections: { works: WORKS } }, 'u1', { account: 'u1', sections: { works: WORKS } }],
    ['another account finds nothing of the first', { account: 'u1', sections: { hot: HOT, works: WORKS } }, 'u2', { account: 'u2', sections: {} }],
  ])('%s', (_case, entry, account, expected) => {
    expect(withKeptAccount(entry, account)).toEqual(expected);
  });

  it('keeps an account section only once the account is known', () => {
    expect(withKeptSection(EMPTY_KEPT, 'works', WORKS)).toBe(EMPTY_KEPT);
    expect(withKeptSection(EMPTY_KEPT, 'user', {})).toBe(EMPTY_KEPT);
    expect(withKeptSection(EMPTY_KEPT, 'hot', HOT).sections).toEqual({ hot: HOT });
    expect(withKeptSection({ account: 'u1', sections: {} }, 'works', WORKS).sections).toEqual({ works: WORKS });
  });
});

function signedIn(storage: MemoryStorage, userId: string, demo = false) {
  const transport = new FakeTransport();
  transport.on('POST', 'auth/registerLogin', { json: { code: 200, token: `tok-${userId}` } });
  transport.on('GET', 'user/info', { json: { code: 200, data: { userId, uid: `${userId}-uid`, nickname: `n-${userId}` } } });
  return createTestStore({ storage, transport, demo });
}

async function stored(storage: MemoryStorage): Promise<KeptEntry | null> {
  return decodeKept(await storage.getValue(KEPT_CONTENT_KEY, 'string'));
}

describe('kept content in the box', () => {
  it('a profile reply ties the kept content to its account, and the next start draws it', async () => {
    const box = new MemoryStorage();
    const first = signedIn(box, 'u1');
    keepReply(first.store, 'hot', HOT);
    keepReply(first.store, 'works', WORKS); // the account is not known yet
    await currentUserProvider.read(first.store);
    keepReply(first.store, 'works', WORKS);
    expect(await stored(box)).toEqual({
      account: 'u1',
      sections: { hot: HOT, works: WORKS, user: expect.objectContaining({ userId: 'u1' }) },
    });

    const next = createTestStore({ storage: box });
    await loadKeptContent(next.store);
    expect(keptReply(next.store, 'hot')).toEqual(HOT);
    expect(keptUserProfile(next.store)).toEqual(expect.objectContaining({ userId: 'u1', nickname: 'n-u1' }));
  });

  it('a profile of another account drops what the box kept for the first', async () => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: 'u1', sections: { hot: HOT, works: WORKS, user: { userId: 'u1' } } }));
    const { store } = signedIn(box, 'u2');
    await loadKeptContent(store);
    await currentUserProvider.read(store);
    const entry = await stored(box);
    expect(entry?.account).toBe('u2');
    expect(entry?.sections.works).toBeUndefined();
    expect(entry?.sections.hot).toBeUndefined();
    expect(keptUserProfile(store)?.userId).toBe('u2');
  });

  it.each([true, false])('a session change (token: %s) leaves nothing of the account in memory or in the box', async (hasSession) => {
    const box = new MemoryStorage();
    const { store } = signedIn(box, 'u1');
    await currentUserProvider.read(store);
    keepReply(store, 'works', WORKS);
    resetAccountForSessionChange(store, hasSession);
    expect(store.get(keptContentProvider)).toBe(EMPTY_KEPT);
    expect(await box.getValue(KEPT_CONTENT_KEY, 'string')).toBeUndefined();
  });

  it('an unreadable entry is ignored and removed at start', async () => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, JSON.stringify({ v: 0, s: { hot: HOT } }));
    const { store } = createTestStore({ storage: box });
    await loadKeptContent(store);
    expect(store.get(keptContentProvider)).toBe(EMPTY_KEPT);
    expect(await box.getValue(KEPT_CONTENT_KEY, 'string')).toBeUndefined();
  });

  it('the demo keeps nothing and draws nothing kept', async () => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: null, sections: { hot: HOT } }));
    const { store } = createTestStore({ storage: box, demo: true });
    await loadKeptContent(store);
    expect(keptReply(store, 'hot')).toBeUndefined();
    keepReply(store, 'tabMenu', HOT);
    expect(await stored(box)).toEqual({ account: null, sections: { hot: HOT } });
  });
});
