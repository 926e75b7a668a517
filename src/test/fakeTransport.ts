// Test-only: a transport with canned answers per method and path, recording what was sent.
import type { ApiRequest } from '../net/httpTypes';
import { isMultipartForm, type FilePart } from '../net/multipartForm';
import { HttpFailureKind } from '../net/requestFailure';
import { TransportFault, type TransportCall, type TransportReply } from '../net/transport';

/**
 * A multipart body as sent: its text fields and file parts. `bytes` are read
 * back from the form data that went out (a data address of React Native's
 * form data), so a part cut short on the way shows; other sources have none.
 */
export interface SentMultipart {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly (FilePart & { readonly bytes?: Uint8Array })[];
}

export interface SentRequest {
  readonly method: string;
  /** Relative to the base URL (or the full address of an absolute one). */
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON, a multipart record, other text, or undefined. */
  readonly body: unknown;
  /** The body text as sent, for a body that went out as text (JSON keeps its digits here). */
  readonly text?: string;
  /** The request model the client sent, with its extra flags. */
  readonly request?: ApiRequest;
}

export type FakeReply =
  | {
      readonly status?: number;
      /** Sent as JSON; use `text` for anything else. */
      readonly json?: unknown;
      readonly text?: string;
      readonly headers?: Readonly<Record<string, string>>;
      readonly delayMs?: number;
      /** Fractions of the body reported as sent (through the transport's upload progress) before the answer. */
      readonly uploadProgress?: readonly number[];
      /** Holds the answer back, after the upload progress, until this settles. */
      readonly hold?: Promise<unknown>;
      /** Upload progress spread over time (after `uploadProgress`): each step waits `afterMs`, then reports. */
      readonly uploadSteps?: readonly UploadStep[];
      /** Answer bytes arriving over time (after the hold and delay): each step waits, then reports that fraction received. */
      readonly downloadSteps?: readonly UploadStep[];
    }
  | {
      readonly fail: 'network' | 'timeout' | 'connectTimeout' | 'certificate';
      readonly delayMs?: number;
      readonly uploadProgress?: readonly number[];
    };

export interface UploadStep {
  readonly afterMs: number;
  readonly fraction: number;
}

export type FakeHandler = (sent: SentRequest, call: number) => FakeReply | Promise<FakeReply>;

/** A call as the client makes it; tests that download by hand give only what a download needs. */
export type FakeCall = Pick<TransportCall, 'method' | 'url' | 'responseType'> & Partial<TransportCall>;

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const cancelled = () => new TransportFault(HttpFailureKind.cancelled, 'canceled');

/** What ends a call early, as the platform's transports do: an abort. */
function interruption(signal: AbortSignal | undefined) {
  let onAbort = () => {};
  const ended = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(cancelled());
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
  ended.catch(() => {});
  return {
    /** Waits for `promise`, or fails with what ended the call meanwhile. */
    until: async (promise: Promise<unknown>) => void (await Promise.race([promise, ended])),
    done() {
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

interface NativeFormPart {
  /** Present on text fields only. */
  readonly string?: string;
  readonly uri?: string;
}

/** The bytes of each file part in the order sent, from the data addresses of React Native's form data. */
function sentFileBytes(data: unknown): (Uint8Array | undefined)[] {
  const parts = (data as { getParts?: () => NativeFormPart[] } | undefined)?.getParts?.() ?? [];
  return parts
    .filter((part) => part.string === undefined)
    .map((part) => {
      const match = /^data:[^;,]*;base64,(.*)$/.exec(part.uri ?? '');
      return match ? new Uint8Array(Buffer.from(match[1], 'base64')) : undefined;
    });
}

function recordBody(config: Partial<Pick<TransportCall, 'data' | 'apiRequest'>>): unknown {
  const body = config.apiRequest?.body;
  if (isMultipartForm(body)) {
    const bytes = sentFileBytes(config.data);
    return {
      fields: body.fields,
      files: body.files.map((part, i) => (bytes[i] === undefined ? part : { ...part, bytes: bytes[i] })),
    } satisfies SentMultipart;
  }
  if (typeof config.data !== 'string') return config.data;
  try {
    return JSON.parse(config.data) as unknown;
  } catch {
    return config.data;
  }
}

/** The faults as the platform's transports tell them apart. */
function failure(kind: 'network' | 'timeout' | 'connectTimeout' | 'certificate') {
  const [failureKind, message] = (
    {
      network: [HttpFailureKind.connectionError, 'Network Error'],
      timeout: [HttpFailureKind.receiveTimeout, 'timeout of 30000ms exceeded'],
      connectTimeout: [HttpFailureKind.connectTimeout, 'connect ETIMEDOUT'],
      certificate: [HttpFailureKind.badCertificate, 'certificate has expired'],
    } as const
  )[kind];
  return new TransportFault(failureKind, message);
}

/**
 * The fake service. `on` sets the answer of one endpoint (a later `on` replaces
 * it); unanswered requests get HTTP 404. Requests are recorded in order.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();
  private readonly calls = new Map<string, number>();

  on(method: string, path: string, reply: FakeReply | FakeHandler): this {
    this.handlers.set(key(method, path), typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Answers in turn; the last answer repeats. */
  onSequence(method: string, path: string, replies: readonly FakeReply[]): this {
    return this.on(method, path, (_sent, call) => replies[Math.min(call, replies.length - 1)]);
  }

  to(method: string, path: string): SentRequest[] {
    return this.sent.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  readonly adapter: (call: FakeCall) => Promise<TransportReply> = async (config) => {
    const sent: SentRequest = {
      method: config.method.toUpperCase(),
      path: config.url,
      query: config.params ?? {},
      headers: Object.fromEntries(Object.entries(config.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)])),
      body: recordBody(config),
      ...(typeof config.data === 'string' ? { text: config.data } : {}),
      request: config.apiRequest,
    };
    this.sent.push(sent);
    const id = key(sent.method, sent.path);
    const call = this.calls.get(id) ?? 0;
    this.calls.set(id, call + 1);
    const handler = this.handlers.get(id);
    const reply: FakeReply = handler ? await handler(sent, call) : { status: 404, json: { code: 404, msg: 'no fake' } };
    const ends = interruption(config.signal);
    try {
      return await this.answer(config, reply, ends.until);
    } finally {
      ends.done();
    }
  };

  private async answer(
    config: FakeCall,
    reply: FakeReply,
    until: (promise: Promise<unknown>) => Promise<void>,
  ): Promise<TransportReply> {
    const total = 1000;
    const report = (fraction: number) => config.onUploadProgress?.({ loaded: Math.round(fraction * total), total });
    for (const fraction of reply.uploadProgress ?? []) report(fraction);
    for (const step of ('uploadSteps' in reply && reply.uploadSteps) || []) {
      await until(sleep(step.afterMs));
      report(step.fraction);
    }
    if ('hold' in reply && reply.hold) await until(reply.hold);
    if (reply.delayMs) await until(sleep(reply.delayMs));
    for (const step of ('downloadSteps' in reply && reply.downloadSteps) || []) {
      await until(sleep(step.afterMs));
      config.onDownloadProgress?.({ loaded: Math.round(step.fraction * total), total });
    }
    if (config.signal?.aborted) throw cancelled();
    if ('fail' in reply) throw failure(reply.fail);
    const json = reply.json !== undefined;
    const text = json ? JSON.stringify(reply.json) : (reply.text ?? '');
    return {
      data: config.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text,
      status: reply.status ?? 200,
      headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...reply.headers },
    };
  }
}

/** A promise the test settles when it wants. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
