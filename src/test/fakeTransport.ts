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
    }
  | {
      readonly fail: 'network' | 'timeout' | 'connectTimeout' | 'certificate';
      readonly delayMs?: number;
      readonly uploadProgress?: readonly number[];
    };

export type FakeHandler = (sent: SentRequest, call: number) => FakeReply | Promise<FakeReply>;

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
    const total = 1000;
    for (const fraction of reply.uploadProgress ?? []) {
      const loaded = Math.round(fraction * total);
      config.onUploadProgress?.({ loaded, total, progress: loaded / total, bytes: loaded, upload: true, lengthComputable: true });
    }
    if ('hold' in reply && reply.hold) await reply.hold;
    if (reply.delayMs) await sleep(reply.delayMs);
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
  };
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
