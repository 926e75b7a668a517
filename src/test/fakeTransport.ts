// Test-only: an axios adapter with canned answers per method and path, recording what was sent.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TransportConfig } from '../net/httpClient';
import type { ApiRequest } from '../net/httpTypes';
import { isMultipartForm, type FilePart } from '../net/multipartForm';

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
      /** Fractions of the body reported as sent (through axios's upload progress) before the answer. */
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

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What ends a call early, as the platform's axios adapters do: an abort, or the
 * axios time limit for the whole call (`timeout`, none when 0).
 */
function interruption(config: InternalAxiosRequestConfig) {
  const signal = config.signal as AbortSignal | undefined;
  let onAbort = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(new AxiosError('canceled', 'ERR_CANCELED', config));
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
    const limit = config.timeout ?? 0;
    if (limit > 0) {
      timer = setTimeout(() => reject(new AxiosError(`timeout of ${limit}ms exceeded`, 'ECONNABORTED', config)), limit);
    }
  });
  ended.catch(() => {});
  return {
    /** Waits for `promise`, or fails with what ended the call meanwhile. */
    until: async (promise: Promise<unknown>) => void (await Promise.race([promise, ended])),
    done() {
      signal?.removeEventListener('abort', onAbort);
      if (timer !== undefined) clearTimeout(timer);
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

function recordBody(config: TransportConfig): unknown {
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

function failure(kind: 'network' | 'timeout' | 'connectTimeout' | 'certificate', config: InternalAxiosRequestConfig) {
  const [message, code] = {
    network: ['Network Error', 'ERR_NETWORK'],
    timeout: ['timeout of 30000ms exceeded', 'ECONNABORTED'],
    connectTimeout: ['connect ETIMEDOUT', 'ETIMEDOUT'],
    certificate: ['certificate has expired', 'CERT_HAS_EXPIRED'],
  }[kind];
  return new AxiosError(message, code, config);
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

  readonly adapter: AxiosAdapter = async (config) => {
    const transportConfig = config as InternalAxiosRequestConfig & TransportConfig;
    const sent: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: String(config.url ?? ''),
      query: (config.params ?? {}) as Record<string, unknown>,
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
      body: recordBody(transportConfig),
      ...(typeof config.data === 'string' ? { text: config.data } : {}),
      request: transportConfig.apiRequest,
    };
    this.sent.push(sent);
    const id = key(sent.method, sent.path);
    const call = this.calls.get(id) ?? 0;
    this.calls.set(id, call + 1);
    const handler = this.handlers.get(id);
    const reply: FakeReply = handler ? await handler(sent, call) : { status: 404, json: { code: 404, msg: 'no fake' } };
    const ends = interruption(config);
    try {
      return await this.answer(config, reply, ends.until);
    } finally {
      ends.done();
    }
  };

  private async answer(
    config: InternalAxiosRequestConfig,
    reply: FakeReply,
    until: (promise: Promise<unknown>) => Promise<void>,
  ): Promise<AxiosResponse> {
    const total = 1000;
    const report = (fraction: number) => {
      const loaded = Math.round(fraction * total);
      config.onUploadProgress?.({ loaded, total, progress: loaded / total, bytes: loaded, upload: true, lengthComputable: true });
    };
    for (const fraction of reply.uploadProgress ?? []) report(fraction);
    for (const step of ('uploadSteps' in reply && reply.uploadSteps) || []) {
      await until(sleep(step.afterMs));
      report(step.fraction);
    }
    if ('hold' in reply && reply.hold) await until(reply.hold);
    if (reply.delayMs) await until(sleep(reply.delayMs));
    for (const step of ('downloadSteps' in reply && reply.downloadSteps) || []) {
      await until(sleep(step.afterMs));
      const loaded = Math.round(step.fraction * total);
      config.onDownloadProgress?.({ loaded, total, progress: loaded / total, bytes: loaded, download: true, lengthComputable: true });
    }
    if (config.signal?.aborted) throw new AxiosError('canceled', 'ERR_CANCELED', config);
    if ('fail' in reply) throw failure(reply.fail, config);
    const json = reply.json !== undefined;
    const text = json ? JSON.stringify(reply.json) : (reply.text ?? '');
    const response: AxiosResponse = {
      data: config.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text,
      status: reply.status ?? 200,
      statusText: '',
      headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...reply.headers },
      config,
    };
    return response;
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
