/*
 * Drives HttpClient against a scripted FakeTransport, so that chain, decoding and time limits run
 * without a network. The first group fixes the order of the hooks and what an early answer or
 * rejection skips. The second covers how requests, replies and faults are translated, and the last
 * one which limit applies in each phase of a transfer. That last group runs on fake timers and
 * records when each call settled, so its expected times are sums of the steps and limits involved.
 */
import { waitFor } from '@testing-library/react-native';
import { deferred, FakeTransport, type FakeReply } from '../test/fakeTransport';
import { ErrorMappingInterceptor } from './errorMapping';
import { defaultClientConfig, HttpClient } from './httpClient';
import { Step, type RequestInterceptor } from './interceptor';
import { MultipartForm } from './multipartForm';
import { HttpFailureKind, type RequestFailure } from './requestFailure';
import { failureOf } from '../test/failureOf';
import { setRequestTimeoutCapForTests } from '../core/devTimeouts';

const BASE = 'https://svc.test/ai-platform/';

function client(transport: FakeTransport, ...interceptors: RequestInterceptor[]): HttpClient {
  const c = new HttpClient(defaultClientConfig(BASE), transport.adapter);
  // The order of the arguments becomes the order of the chain, which the tests below rely on when
  // they place a tracer last.
  c.interceptors.push(...interceptors);
  return c;
}


/** Records which hooks ran, in order. */
function tracer(name: string, trace: string[]): RequestInterceptor {
  return {
    // The comma expression notes the hook and then passes its input on unchanged, so a tracer does
    // not affect the outcome.
    onRequest: (r) => (trace.push(`${name}.request`), Step.nextRequest(r)),
    onResponse: (r) => (trace.push(`${name}.reply`), Step.nextResponse(r)),
    onError: (f) => (trace.push(`${name}.failure`), Step.nextFailure(f)),
  };
}

describe('interceptor chain', () => {
  it('runs request, reply and failure hooks in list order', async () => {
    const transport = new FakeTransport().on('GET', 'ok', { json: { code: 0 } }).on('GET', 'bad', { status: 500 });
    const trace: string[] = [];
    const c = client(transport, tracer('a', trace), tracer('b', trace));
    await c.get('ok');
    await failureOf(c.get('bad'));
    // Replies and failures also run front to back, unlike middleware that unwinds in reverse: `a`
    // comes before `b` in all three phases.
    expect(trace).toEqual([
      'a.request',
      'b.request',
      'a.reply',
      'b.reply',
      'a.request',
      'b.request',
      'a.failure',
      'b.failure',
    ]);
  });

  it('a request hook that answers sends nothing and runs no reply hooks', async () => {
    const transport = new FakeTransport();
    const trace: string[] = [];
    const answer: RequestInterceptor = {
      // Resolving in a request hook ends the call before anything is sent. The tracer behind it is
      // skipped completely, its request hook included, hence the empty trace.
      onRequest: (request) => Step.resolve({ request, statusCode: 200, headers: {}, body: 'cached' }),
    };
    const response = await client(transport, answer, tracer('later', trace)).get('x');
    expect(response.body).toBe('cached');
    expect(transport.sent).toHaveLength(0);
    expect(trace).toEqual([]);
  });

  it('a failure hook that answers turns the failure into success and skips the rest', async () => {
    const transport = new FakeTransport().on('GET', 'x', { fail: 'network' });
    const trace: string[] = [];
    const rescue: RequestInterceptor = {
      onError: (f) => Step.resolve({ request: f.request, statusCode: 200, headers: {}, body: 'rescued' }),
    };
    const response = await client(transport, rescue, tracer('later', trace)).get('x');
    expect(response.body).toBe('rescued');
    // The request hook ran on the way out. After the rescue neither the failure hook nor the reply
    // hook of the later interceptor runs.
    expect(trace).toEqual(['later.request']);
  });

  it('a rejection ends the chain with that failure', async () => {
    const transport = new FakeTransport().on('GET', 'x', { status: 503 });
    const trace: string[] = [];
    const c = client(transport, new ErrorMappingInterceptor(), tracer('later', trace));
    const failure = await failureOf(c.get('x'));
    // This is the mapped status text, so the caller receives the copy made by the mapping
    // interceptor and not the failure thrown by the send, whose message names the status code.
    expect(failure.message).toBe('服务不可用');
    expect(trace).toEqual(['later.request']);
  });

  it('a reply hook that answers replaces the reply', async () => {
    const transport = new FakeTransport().on('GET', 'x', { json: { code: 401 } });
    const swap: RequestInterceptor = {
      // Keeps the status, headers and request of the real reply and exchanges only the body.
      onResponse: (r) => Step.resolve({ ...r, body: { code: 0 } }),
    };
    expect((await client(transport, swap).get('x')).body).toEqual({ code: 0 });
  });

  it('waits for hooks that complete later', async () => {
    const transport = new FakeTransport().on('GET', 'x', { json: {} });
    const later = deferred();
    const slow: RequestInterceptor = {
      onRequest: jest.fn(async (r) => {
        await later.promise;
        return Step.nextRequest({ ...r, headers: { ...r.headers, late: 'yes' } });
      }),
    };
    const call = client(transport, slow).get('x');
    // Once the hook has been entered the call is parked on `later`. Releasing it only now shows
    // that the send waits for the hook's promise and uses the headers it returns.
    await waitFor(() => expect(slow.onRequest).toHaveBeenCalled());
    later.resolve();
    await call;
    expect(transport.sent[0].headers.late).toBe('yes');
  });
});

describe('transport', () => {
  it('accepts 200 to 299; a 404 with a JSON body fails as badStatus with that body', async () => {
    const transport = new FakeTransport()
      .on('GET', 'created', { status: 204 })
      .on('GET', 'missing', { status: 404, json: { code: 404, msg: '没有' } });
    const c = client(transport);
    expect((await c.get('created')).body).toBeUndefined();
    const failure = await failureOf(c.get('missing'));
    expect(failure.kind).toBe(HttpFailureKind.badStatus);
    expect(failure.reply?.statusCode).toBe(404);
    // The body is decoded before the status is judged, so an error envelope arrives as an object
    // from which a message can be read.
    expect(failure.reply?.body).toEqual({ code: 404, msg: '没有' });
  });

  it('decodes JSON only when the reply says it is JSON', async () => {
    const transport = new FakeTransport()
      .on('GET', 'json', { text: '{"a":1}', headers: { 'content-type': 'application/json; charset=utf-8' } })
      .on('GET', 'text', { text: '{"a":1}', headers: { 'content-type': 'text/plain' } })
      .on('GET', 'broken', { text: '{oops', headers: { 'content-type': 'application/json' } });
    const c = client(transport);
    expect((await c.get('json')).body).toEqual({ a: 1 });
    expect((await c.get('text')).body).toBe('{"a":1}');
    // A body that claims to be JSON but does not parse is handed on as text, and the call still
    // succeeds.
    expect((await c.get('broken')).body).toBe('{oops');
  });

  it.each([
    ['network', HttpFailureKind.connectionError],
    ['timeout', HttpFailureKind.receiveTimeout],
    ['connectTimeout', HttpFailureKind.connectTimeout],
    ['certificate', HttpFailureKind.badCertificate],
  ] as const)('a %s fault becomes %s', async (fail, kind) => {
    const transport = new FakeTransport().on('GET', 'x', { fail });
    expect((await failureOf(client(transport).get('x'))).kind).toBe(kind);
  });

  it('close cancels what is in flight and refuses later calls', async () => {
    const answer = deferred<FakeReply>();
    const transport = new FakeTransport().on('GET', 'slow', () => answer.promise);
    const c = client(transport);
    const pending = failureOf(c.get('slow'));
    // The call has to reach the transport before the close. Closed any earlier, it would be
    // refused at the start of the send and end as `other` instead of `cancelled`.
    await waitFor(() => expect(transport.sent.length).toBeGreaterThan(0));
    c.close();
    answer.resolve({ json: {} });
    expect((await pending).kind).toBe(HttpFailureKind.cancelled);
    expect((await failureOf(c.get('slow'))).kind).toBe(HttpFailureKind.other);
  });

  it('supplies the content type for a body: JSON, or multipart left to the platform for its boundary', async () => {
    const transport = new FakeTransport();
    const c = client(transport);
    // None of these paths has a scripted reply. Only the recorded sends matter here, so failureOf
    // absorbs the failures.
    await failureOf(c.post('j', { a: 1 }));
    await failureOf(c.post('m', new MultipartForm().addField('k', 'v')));
    await failureOf(c.post('own', { a: 1 }, undefined, { headers: { 'Content-Type': 'text/plain' } }));
    const [json, multipart, own] = transport.sent;
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.body).toEqual({ a: 1 });
    // The type is read from the request, where it has no boundary; the platform adds that when it
    // encodes the form.
    expect(multipart.request?.contentType).toBe('multipart/form-data');
    expect(multipart.body).toEqual({ fields: [['k', 'v']], files: [] });
    // The option spells the name with capitals. It is still found, because header names are
    // matched without regard to case, and it beats the JSON default.
    expect(own.headers['content-type']).toBe('text/plain');
  });

  it('a multipart form is sent once; its copy can be sent again', async () => {
    const transport = new FakeTransport().on('POST', 'up', { json: { code: 0 } });
    const c = client(transport);
    const form = new MultipartForm().addFile({
      field: 'file',
      source: { kind: 'bytes', bytes: new Uint8Array([1, 2, 3]) },
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
    });
    // Taken while the form is still unsent.
    const copy = form.copy();
    await c.post('up', form);
    // The used form fails before it gets to the transport, which is why three posts leave only two
    // recorded sends.
    expect((await failureOf(c.post('up', form))).kind).toBe(HttpFailureKind.other);
    await c.post('up', copy);
    expect(transport.to('POST', 'up')).toHaveLength(2);
  });

  it('passes query parameters and per-request headers, same name replaced', async () => {
    const transport = new FakeTransport().on('GET', 'q', { json: {} });
    await client(transport).get('q', { phone: '13800000000', source: 3 }, { headers: { 'CONTENT-TYPE': 'x/y' } });
    expect(transport.sent[0].query).toEqual({ phone: '13800000000', source: 3 });
    // The default JSON type is replaced and not sent beside the given one, although the two names
    // differ in case.
    expect(transport.sent[0].headers['content-type']).toBe('x/y');
  });

  it('download writes the bytes to the target', async () => {
    const transport = new FakeTransport().on('GET', 'https://cdn.test/w.mp4', { text: 'abc' });
    const written: Uint8Array[] = [];
    // `void` drops the number that push returns, since write may return only nothing or a promise.
    await client(transport).download('https://cdn.test/w.mp4', { write: (bytes) => void written.push(bytes) });
    expect(written).toHaveLength(1);
    expect(written[0].byteLength).toBeGreaterThan(0);
  });
});

describe('time limits, by phase', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The cap is not tied to a client, so it would carry over into later tests if it were not
    // cleared.
    setRequestTimeoutCapForTests(undefined);
  });

  // A function and not a shared value, because a form can be sent only once.
  const photo = () =>
    new MultipartForm().addFile({
      field: 'file',
      source: { kind: 'bytes', bytes: new Uint8Array(64) },
      fileName: 'me.jpg',
      contentType: 'image/jpeg',
    });
  // Evenly spaced progress, where afterMs is the gap since the step before: steps(4, 10_000)
  // reports 0.25, 0.5, 0.75 and 1, and the last one comes after 40 s.
  const steps = (count: number, everyMs: number) =>
    Array.from({ length: count }, (_, i) => ({ afterMs: everyMs, fraction: (i + 1) / count }));
  const LONG_JOB = { sendTimeout: 120_000, receiveTimeout: 180_000 };

  type Call = (c: HttpClient) => Promise<unknown>;
  const upload: Call = (c) => c.post('work/upload', photo());
  const job: Call = (c) => c.post('image/credentialsPhoto', { imageId: '1' }, undefined, LONG_JOB);
  // receiveIdle turns the 300 s into a limit between two pieces instead of one for the whole
  // download.
  const download: Call = (c) => c.get('https://cdn.test/w.mp4', {}, { receiveTimeout: 300_000, receiveIdle: true });

  /** Runs the call on fake time; `at` is when it settled, in milliseconds after the start. */
  async function run(call: Call, path: string, reply: FakeReply, { cap = null as number | null, upTo = 2_000_000 } = {}) {
    setRequestTimeoutCapForTests(cap);
    const transport = new FakeTransport().on('GET', path, reply).on('POST', path, reply);
    const c = client(transport, new ErrorMappingInterceptor());
    const start = Date.now();
    let outcome: { at: number; ok: boolean; kind?: string; message?: string } | undefined;
    // Deliberately not awaited: the clock moves only in the loop below, so waiting here would
    // hang. The rejection handler is attached at once, before any limit can expire.
    call(c).then(
      () => (outcome = { at: Date.now() - start, ok: true }),
      (error: RequestFailure) => (outcome = { at: Date.now() - start, ok: false, kind: error.kind, message: error.message }),
    );
    // Moves the clock by 100 ms at a time and lets promises run in between. If the call has not
    // settled by `upTo`, the outcome stays undefined and the comparison with the expected one
    // fails.
    for (let t = 0; t < upTo && outcome === undefined; t += 100) await jest.advanceTimersByTimeAsync(100);
    return outcome;
  }

  // Holds a reply back for good, so that only a time limit can end the call.
  const never = new Promise<never>(() => {});

  // The failing times add up from the last event. A stall after 5 s meets the 30 s idle limit at
  // 35 s. Four steps of 10 s plus 30 s of waiting give 70 s. A GET has no body to show that it
  // connected, so connecting and receiving share 30 + 30 = 60 s. A download that stops after 10 s
  // ends at 310 s, and under the 2.5 s cap a stall after 1 s ends at 3.5 s. In the long jobs,
  // uploadProgress [1] marks the body as sent at the start, so their 180 s count from zero.
  it.each<[string, Call, string, FakeReply, number | null, { ok: boolean; at: number; kind?: string }]>([
    // A 200 s upload on a slow line: far past the old 60 s for the whole call.
    ['a photo that keeps moving on a slow uplink', upload, 'work/upload', { json: { code: 0 }, uploadSteps: steps(10, 20_000), delayMs: 25_000 }, null, { ok: true, at: 225_000 }],
    ['a photo upload that stalls after 5 s', upload, 'work/upload', { json: {}, uploadSteps: [{ afterMs: 5000, fraction: 0.3 }], hold: never }, null, { ok: false, at: 35_000, kind: 'sendTimeout' }],
    ['a photo upload that never connects', upload, 'work/upload', { json: {}, hold: never }, null, { ok: false, at: 30_000, kind: 'connectTimeout' }],
    ['a sent photo whose answer never comes', upload, 'work/upload', { json: {}, uploadSteps: steps(4, 10_000), hold: never }, null, { ok: false, at: 70_000, kind: 'receiveTimeout' }],
    ['a long job answered after 179 s', job, 'image/credentialsPhoto', { json: { code: 0 }, uploadProgress: [1], delayMs: 179_000 }, null, { ok: true, at: 179_000 }],
    ['a long job not answered in 180 s', job, 'image/credentialsPhoto', { json: {}, uploadProgress: [1], hold: never }, null, { ok: false, at: 180_000, kind: 'receiveTimeout' }],
    ['an ordinary request not answered', (c) => c.get('x'), 'x', { json: {}, hold: never }, null, { ok: false, at: 60_000, kind: 'receiveTimeout' }],
    // 20 min of video arriving in pieces: the 300 s limit counts from the last piece.
    ['a download that keeps arriving', download, 'https://cdn.test/w.mp4', { text: 'v', downloadSteps: steps(6, 200_000) }, null, { ok: true, at: 1_200_000 }],
    ['a download that stops arriving', download, 'https://cdn.test/w.mp4', { text: 'v', downloadSteps: [{ afterMs: 10_000, fraction: 0.2 }, { afterMs: 1_000_000, fraction: 1 }] }, null, { ok: false, at: 310_000, kind: 'receiveTimeout' }],
    // The development cap shortens each limit, not the whole call.
    ['a capped photo upload that keeps moving', upload, 'work/upload', { json: { code: 0 }, uploadSteps: steps(5, 2000) }, 2500, { ok: true, at: 10_000 }],
    ['a capped photo upload that stalls', upload, 'work/upload', { json: {}, uploadSteps: [{ afterMs: 1000, fraction: 0.5 }], hold: never }, 2500, { ok: false, at: 3500, kind: 'sendTimeout' }],
  ])('%s', async (_name, call, path, reply, cap, expected) => {
    const outcome = await run(call, path, reply, { cap });
    expect(outcome).toMatchObject(expected);
    // The raw failure says how many milliseconds were exceeded. The mapping interceptor installed
    // by `run` replaces that with this text, the same for connecting, sending and receiving.
    if (!expected.ok) expect(outcome?.message).toBe('请求超时，请检查网络连接');
  });
});
