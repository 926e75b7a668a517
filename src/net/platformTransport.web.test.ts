/*
 * Drives the browser transport through an `HttpClient`, with fetch and XMLHttpRequest replaced by
 * fakes that record each request and leave it open. A test starts a call without awaiting it,
 * awaits `sent` to get the recorded request, answers, fails or aborts it, and only then awaits the
 * reply. Awaiting the reply first would hang, since the fakes answer nothing by themselves. The
 * recorded requests sit in module-level lists that are renewed before each test. The last group
 * checks the address building alone, with no request.
 */
import { failureOf } from '../test/failureOf';
import { ErrorMappingInterceptor } from './errorMapping';
import { defaultClientConfig, HttpClient } from './httpClient';
import { MultipartForm } from './multipartForm';
import { platformTransport, requestUrl } from './platformTransport.web';

// The browser's two transports, faked: each test answers the requests they carry.

interface FetchCall {
  readonly url: string;
  readonly init: { method: string; headers: Record<string, string>; signal: AbortSignal };
  answer(status: number, text: string, headers?: Record<string, string>): void;
  fail(error: unknown): void;
}

interface FakeXhr {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly responseType: string;
  upload(loaded: number, total: number): void;
  download(loaded: number, total?: number): void;
  answer(status: number, text: string, headers?: Record<string, string>): void;
  fail(): void;
  aborted: boolean;
}

let fetches: FetchCall[] = [];
let xhrs: FakeXhr[] = [];
const waiting: (() => void)[] = [];
/**
 * The list is emptied as it is read, so each waiter is woken once; one that still finds nothing
 * queues itself again.
 */
const changed = () => waiting.splice(0).forEach((wake) => wake());
/** Resolves once `pick` finds something; the fakes wake it whenever a request goes out. */
async function sent<T>(pick: () => T | undefined): Promise<T> {
  for (;;) {
    // Looks before waiting, so a request that is already out is found at once, and looks again
    // after each wake-up, since the new request may not be the one wanted.
    const found = pick();
    if (found !== undefined) return found;
    await new Promise<void>((wake) => waiting.push(wake));
  }
}

// jsdom has no TextEncoder; the test texts are ASCII.
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer;
/**
 * Shaped like the browser's abort error, though the transport tells a cancel by the state of the
 * signal and not by this name.
 */
const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

beforeEach(() => {
  fetches = [];
  xhrs = [];
  globalThis.fetch = ((url: string, init: FetchCall['init']) =>
    new Promise((resolve, reject) => {
      // The transport only hands its signal to fetch, so the fake has to reject on abort as the
      // browser does, or a cancelled GET would stay pending.
      init.signal.addEventListener('abort', () => reject(abortError()));
      fetches.push({
        url,
        init,
        // The headers are a Map with lower-cased names because its `forEach` passes the value and
        // then the name, like that of fetch's `Headers`, and the transport reads them just that
        // way.
        answer: (status, text, headers = {}) =>
          resolve({
            status,
            headers: new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
            text: async () => text,
            arrayBuffer: async () => bytesOf(text),
            blob: async () => new Blob([text]),
          }),
        fail: reject,
      });
      // Comes after the push, so that a woken `sent` finds the request in the list.
      changed();
    })) as unknown as typeof fetch;

  // `open` and `setRequestHeader` gather into `record`, `send` turns that into the entry the tests
  // see, and the entry's methods play the network by firing the handlers the transport has set. As
  // in a browser, `onloadend` follows load, error and abort alike.
  class Xhr {
    upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
    onprogress?: (e: Partial<ProgressEvent>) => void;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    onloadend?: () => void;
    responseType = '';
    status = 0;
    responseText = '';
    response: unknown = null;
    private answerHeaders = '';
    private readonly record: { method: string; url: string; headers: Record<string, string> } = { method: '', url: '', headers: {} };
    open(method: string, url: string) {
      Object.assign(this.record, { method, url });
    }
    setRequestHeader(name: string, value: string) {
      // Lower-cased so that a test can look a header up whatever case the client wrote it in.
      this.record.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return this.answerHeaders;
    }
    abort() {
      fake.aborted = true;
      this.onabort?.();
      this.onloadend?.();
    }
    send(body: unknown) {
      fake = this.fake(body);
      xhrs.push(fake);
      changed();
    }
    private fake(body: unknown): FakeXhr {
      // Inside `answer` and `fail`, `this` is the returned entry, so the request object needs a
      // name of its own.
      const xhr = this;
      return {
        ...this.record,
        body,
        responseType: this.responseType,
        aborted: false,
        upload: (loaded, total) => xhr.upload.onprogress?.({ loaded, total, lengthComputable: true }),
        // Without a total the event carries 0 and says its length is not computable, which the
        // transport must pass on as undefined rather than as a total of 0.
        download: (loaded, total) => xhr.onprogress?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined }),
        answer(status, text, headers = {}) {
          // Status, body and headers are set before `onload` fires, because the transport reads
          // them inside that handler.
          xhr.status = status;
          xhr.responseText = text;
          xhr.response = xhr.responseType === 'arraybuffer' ? bytesOf(text) : text;
          // One `name: value` line per header, each ended by CRLF: the raw block that the
          // transport has to split up again.
          xhr.answerHeaders = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
          xhr.onload?.();
          xhr.onloadend?.();
        },
        fail() {
          xhr.onerror?.();
          xhr.onloadend?.();
        },
      };
    }
  }
  // Holds the entry of the latest `send`, the one `abort` marks. The methods above may use it
  // because they run only once `beforeEach` has finished.
  let fake: FakeXhr;
  globalThis.XMLHttpRequest = Xhr as unknown as typeof XMLHttpRequest;
});

const BASE = 'https://svc.test/ai-platform/';
const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' };
const client = () => {
  const c = new HttpClient(defaultClientConfig(BASE), platformTransport);
  c.interceptors.push(new ErrorMappingInterceptor());
  return c;
};

describe('the browser transport', () => {
  it('GET goes by fetch: the address with its query, no content type, and a JSON reply keeps 64-bit ids as text', async () => {
    const reply = client().get('work/listWorkTemplate', { page: '1', q: 'a b,c:d&e', skip: undefined, none: null });
    const call = await sent(() => fetches[0]);
    // The space turns into `+`, `,` and `:` stay as they are, `&` is escaped so that it cannot
    // start a new pair, and the undefined and null values leave no trace.
    expect(call.url).toBe('https://svc.test/ai-platform/work/listWorkTemplate?page=1&q=a+b,c:d%26e');
    expect(call.init.method).toBe('GET');
    expect(Object.keys(call.init.headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(call.init.headers.Accept).toBe('application/json, text/plain, */*');
    // The id lies past 2^53, where a double no longer holds every integer, so reading it as a
    // number would round it.
    call.answer(200, '{"code":200,"data":{"id":9007199254740993123}}', JSON_TYPE);
    expect((await reply).body).toEqual({ code: 200, data: { id: '9007199254740993123' } });
    expect(xhrs).toHaveLength(0);
  });

  // `fail` rejects as fetch does when no reply arrives. The 503 is an ordinary answer to the
  // transport, which resolves whatever the status; the refusal is made by the client above it.
  it.each<[string, string, string, (call: FetchCall) => void]>([
    ['a refusing status', 'badStatus', '服务不可用', (call) => call.answer(503, '', {})],
    ['a lost connection', 'connectionError', '网络异常，请检查连接', (call) => call.fail(new TypeError('Failed to fetch'))],
  ])('fetch: %s fails as %s', async (_name, kind, text, outcome) => {
    const reply = failureOf(client().get('user/info'));
    outcome(await sent(() => fetches[0]));
    expect(await reply).toMatchObject({ kind, message: text });
  });

  it('a refusing status keeps the envelope it came with', async () => {
    const reply = failureOf(client().get('user/info'));
    // This client has no recovery interceptor, so the 401 goes straight to the caller, with its
    // decoded body attached.
    (await sent(() => fetches[0])).answer(401, '{"code":401,"msg":"请先登录"}', JSON_TYPE);
    expect((await reply).reply).toMatchObject({ statusCode: 401, body: { code: 401, msg: '请先登录' } });
  });

  it('a cancelled GET and a cancelled POST both fail as cancelled', async () => {
    for (const send of [
      (c: HttpClient, signal: AbortSignal) => c.get('user/info', {}, { signal }),
      (c: HttpClient, signal: AbortSignal) => c.post('auth/codeLogin', { phone: '1' }, undefined, { signal }),
    ]) {
      const controller = new AbortController();
      // Counts both lists, so the wait below works for the GET, which lands in `fetches`, and for
      // the POST, which lands in `xhrs`.
      const before = fetches.length + xhrs.length;
      const reply = failureOf(send(client(), controller.signal));
      // `sent` takes only undefined for "nothing yet"; a plain `false` would end the wait at once.
      await sent(() => (fetches.length + xhrs.length > before ? true : undefined));
      // Aborted only when the request is out. Before that, the transport would reject without
      // sending, and cancelling in flight would go untested.
      controller.abort();
      expect(await reply).toMatchObject({ kind: 'cancelled', message: '请求已取消' });
    }
    // Shows that the POST's request was itself stopped, and not just its outcome ignored.
    expect(xhrs[0].aborted).toBe(true);
  });

  it('a body goes by XMLHttpRequest: JSON as sent, its upload progress, the reply', async () => {
    const progress: number[] = [];
    const reply = client().post('auth/codeLogin', { phone: '13800000000' }, undefined, { onUploadProgress: (f) => progress.push(f) });
    const xhr = await sent(() => xhrs[0]);
    expect(xhr).toMatchObject({ method: 'POST', url: `${BASE}auth/codeLogin`, body: '{"phone":"13800000000"}' });
    expect(xhr.headers['content-type']).toBe('application/json');
    xhr.upload(10, 40);
    xhr.upload(40, 40);
    xhr.answer(200, '{"code":200}', JSON_TYPE);
    expect((await reply).body).toEqual({ code: 200 });
    // 10 of 40 and 40 of 40 give 0.25 and 1. The leading 0 matches no upload event of the fake; it
    // is reported above the transport.
    expect(progress).toEqual([0, 0.25, 1]);
  });

  it('a form leaves its content type to the browser; a dropped line fails as a network error', async () => {
    const form = new MultipartForm().addFile({
      field: 'file',
      source: { kind: 'blob', blob: new Blob(['x'], { type: 'image/jpeg' }) },
      fileName: 'me.jpg',
      contentType: 'image/jpeg',
    });
    const reply = failureOf(client().post('user/uploadComplaintFile', form));
    const xhr = await sent(() => xhrs[0]);
    expect(xhr.body).toBeInstanceOf(FormData);
    // A content type set here would lack the boundary that the browser makes up when it writes the
    // form, and the receiver could not split the parts.
    expect(xhr.headers['content-type']).toBeUndefined();
    xhr.upload(1, 2);
    xhr.fail();
    expect(await reply).toMatchObject({ kind: 'connectionError', message: '网络异常，请检查连接' });
  });

  it('a download with progress goes by XMLHttpRequest as bytes', async () => {
    const seen: [number, number | undefined][] = [];
    const reply = client().get('https://cdn.test/w.mp4', {}, { responseType: 'bytes', onReceiveProgress: (done, total) => seen.push([done, total]) });
    const xhr = await sent(() => xhrs[0]);
    // The progress listener alone moves this GET, which has no body, from fetch to XMLHttpRequest.
    // The absolute address replaces the base.
    expect(xhr).toMatchObject({ url: 'https://cdn.test/w.mp4', responseType: 'arraybuffer' });
    xhr.download(1);
    xhr.download(3, 3);
    xhr.answer(200, 'abc', { 'Content-Type': 'video/mp4' });
    const response = await reply;
    expect(response.headers['content-type']).toBe('video/mp4');
    expect(String.fromCharCode(...(response.body as Uint8Array))).toBe('abc');
    expect(seen).toEqual([
      [1, undefined],
      [3, 3],
    ]);
  });
});

describe('requestUrl', () => {
  // The rows in turn: slashes at the join shrink to one; an existing query is extended with `&`
  // and the fragment dropped; an absolute address ignores the base; an address starting with `//`
  // counts as absolute too, its array gives one `ids[]` pair per item with the brackets encoded,
  // and its date becomes ISO text.
  it.each([
    [{ baseURL: 'https://a.test/api/', url: '/x', params: {} }, 'https://a.test/api/x'],
    [{ baseURL: 'https://a.test/api', url: 'x?y=1#h', params: { z: 2 } }, 'https://a.test/api/x?y=1&z=2'],
    [{ baseURL: 'https://a.test/api/', url: 'https://cdn.test/f', params: {} }, 'https://cdn.test/f'],
    [{ baseURL: '', url: '//cdn.test/f', params: { ids: [1, 2], at: new Date(0) } }, '//cdn.test/f?ids%5B%5D=1&ids%5B%5D=2&at=1970-01-01T00:00:00.000Z'],
  ])('%j → %s', (call, url) => {
    expect(requestUrl(call)).toBe(url);
  });
});
