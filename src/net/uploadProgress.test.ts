/*
 * Pins the fractions a caller sees while a multipart body is posted through the session client.
 * Each test scripts a fake reply, with or without progress events, collects the callback's values
 * and compares the whole list, so an extra, missing or reordered report fails. `sessionClient`
 * builds a new store and transport per test.
 */
import { loginScreenClosed } from '../account/loginOpener';
import { sessionHttpClientProvider } from '../account/sessionClient';
import { SessionTokenNotifier } from '../account/sessionToken';
import { createTestStore } from '../test/appStore';
import { failureOf } from '../test/failureOf';
import { installFakeNavigator } from '../test/fakeNavigator';
import { MultipartForm } from './multipartForm';

const jpeg = () =>
  new MultipartForm().addFile({
    field: 'file',
    source: { kind: 'bytes', bytes: new Uint8Array([0xff, 0xd8, 0xff]) },
    fileName: 'me.jpg',
    contentType: 'image/jpeg',
  });

/**
 * The stored token is `old` and registration hands out `new`, so a route can tell the first send
 * from the resend by its `satoken` header.
 */
async function sessionClient() {
  const created = createTestStore();
  installFakeNavigator();
  await SessionTokenNotifier.save(created.store, created.storage, 'old');
  created.transport.on('POST', 'auth/registerLogin', { json: { code: 200, data: { token: 'new' } } });
  return { client: created.store.get(sessionHttpClientProvider), transport: created.transport };
}

afterEach(() => loginScreenClosed());

describe('upload progress', () => {
  it('rises from 0 to 1 and never goes back within one send', async () => {
    const { client, transport } = await sessionClient();
    transport.on('POST', 'work/upload', { json: { code: 0 }, uploadProgress: [0.25, 0.6, 0.5, 1.4] });
    const seen: number[] = [];
    await client.post('work/upload', jpeg(), undefined, { onUploadProgress: (f) => seen.push(f) });
    // 0.5 is dropped because 0.6 was already reported, and 1.4 is cut to 1; the reply then adds no
    // second 1.
    expect(seen).toEqual([0, 0.25, 0.6, 1]);
  });

  it('reaches 1 on a reply even when the platform reports nothing', async () => {
    const { client, transport } = await sessionClient();
    transport.on('POST', 'work/upload', { json: { code: 0 } });
    const seen: number[] = [];
    await client.post('work/upload', jpeg(), undefined, { onUploadProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0, 1]);
  });

  it('starts again from 0 when token recovery resends the multipart body', async () => {
    const { client, transport } = await sessionClient();
    transport.on('POST', 'work/upload', (sent) =>
      sent.headers.satoken === 'new'
        ? { json: { code: 0 }, uploadProgress: [0.5] }
        : { status: 401, uploadProgress: [0.4, 0.8] },
    );
    const seen: number[] = [];
    await client.post('work/upload', jpeg(), undefined, { onUploadProgress: (f) => seen.push(f) });
    expect(transport.to('POST', 'work/upload')).toHaveLength(2);
    // A 401 is still a reply, so the first send ends at 1 before the resend starts from 0.
    expect(seen).toEqual([0, 0.4, 0.8, 1, 0, 0.5, 1]);
  });

  it('a send that fails without a reply stops where it was', async () => {
    const { client, transport } = await sessionClient();
    transport.on('POST', 'work/upload', { fail: 'network', uploadProgress: [0.3] });
    const seen: number[] = [];
    await failureOf(client.post('work/upload', jpeg(), undefined, { onUploadProgress: (f) => seen.push(f) }));
    // Without a reply there is no closing 1: the last real fraction stands.
    expect(seen).toEqual([0, 0.3]);
  });
});
