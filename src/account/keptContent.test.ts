import { MemoryStorage } from './storage';
import { createTestStore } from '../test/appStore';
import { FakeTransport } from '../test/fakeTransport';
import { resetAccountForSessionChange } from './accountReset';
import { accountSessionSerial } from './accountSession';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { currentUserProvider } from './currentUser';
import { keepProfile, withKeptAccount } from './keptAccount';
import {
  decodeKept,
  encodeKept,
  EMPTY_KEPT,
  keepReply,
  KEPT_CONTENT_KEY,
  keptContentProvider,
  keptReply,
  loadKeptContent,
  withKeptSection,
  type KeptEntry,
} from './keptContent';

const HOT = { code: 200, data: { list: [{ id: 1, name: 'hot' }] } };
const WORKS = { code: 200, data: { records: [{ id: 9 }] } };

describe('kept entry rules', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['not JSON', '{"v":1,'],
    ['an old version', JSON.stringify({ v: 0, account: 'u1', sections: { hot: HOT } })],
    ['a newer version', JSON.stringify({ v: 2, account: 'u1', sections: { hot: HOT } })],
    ['no version', JSON.stringify({ account: 'u1', sections: { hot: HOT } })],
    ['sections not a map', JSON.stringify({ v: 1, account: 'u1', sections: [HOT] })],
    ['a list', '[1]'],
  ])('%s is not read', (_case, raw) => {
    expect(decodeKept(raw)).toBeNull();
  });

  it('reads back what it wrote, dropping unknown sections and account sections without an account', () => {
    const entry: KeptEntry = { account: 'u1', sections: { hot: HOT, works: WORKS } };
    expect(decodeKept(encodeKept(entry))).toEqual(entry);
    expect(decodeKept(JSON.stringify({ v: 1, account: null, sections: { hot: HOT, works: WORKS, user: {}, token: 'x' } }))).toEqual({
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
    await sessionBootstrapProvider.read(first.store);
    keepReply(first.store, 'hot', HOT);
    keepReply(first.store, 'works', WORKS); // the account is not known yet
    keepProfile(first.store, await currentUserProvider.read(first.store), accountSessionSerial(first.store));
    keepReply(first.store, 'works', WORKS);
    expect(await stored(box)).toEqual({
      account: 'u1',
      sections: { hot: HOT, works: WORKS, user: expect.objectContaining({ userId: 'u1' }) },
    });

    const next = createTestStore({ storage: box });
    await loadKeptContent(next.store);
    expect(keptReply(next.store, 'hot')).toEqual(HOT);
    expect(keptReply(next.store, 'user')).toEqual(expect.objectContaining({ userId: 'u1', nickname: 'n-u1' }));
  });

  it('a profile of another account drops what the box kept for the first', async () => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: 'u1', sections: { hot: HOT, works: WORKS, user: { userId: 'u1' } } }));
    const { store } = signedIn(box, 'u2');
    await loadKeptContent(store);
    keepProfile(store, await currentUserProvider.read(store), accountSessionSerial(store));
    const entry = await stored(box);
    expect(entry?.account).toBe('u2');
    expect(entry?.sections.works).toBeUndefined();
    expect(entry?.sections.hot).toBeUndefined();
    expect(keptReply(store, 'user')).toEqual(expect.objectContaining({ userId: 'u2' }));
  });

  it.each([true, false])('a session change (token: %s) leaves nothing of the account in memory or in the box', async (hasSession) => {
    const box = new MemoryStorage();
    const { store } = signedIn(box, 'u1');
    keepProfile(store, await currentUserProvider.read(store), accountSessionSerial(store));
    keepReply(store, 'works', WORKS);
    resetAccountForSessionChange(store, hasSession);
    expect(store.get(keptContentProvider)).toBe(EMPTY_KEPT);
    expect(await box.getValue(KEPT_CONTENT_KEY, 'string')).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['a refreshed session keeps it', true],
    ['a new guest in place of the stored session drops it', false],
  ])('%s', async (_case, refreshed) => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: 'u1', sections: { hot: HOT, works: WORKS } }));
    await box.setValue('aimiravelo_satoken', 'stored');
    const transport = new FakeTransport()
      .on('POST', 'auth/refreshToken', refreshed ? { json: { code: 200, data: { token: 'renewed' } } } : { json: { code: 401 } })
      .on('POST', 'auth/registerLogin', { json: { code: 200, token: 'guest' } });
    const { store } = createTestStore({ storage: box, transport });
    await loadKeptContent(store);
    await sessionBootstrapProvider.read(store);
    expect((await stored(box))?.sections.works).toEqual(refreshed ? WORKS : undefined);
    expect(keptReply(store, 'works')).toEqual(refreshed ? WORKS : undefined);
  });

  it('an unreadable entry is ignored and removed at start', async () => {
    const box = new MemoryStorage();
    await box.setValue(KEPT_CONTENT_KEY, JSON.stringify({ v: 0, sections: { hot: HOT } }));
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
