/*
 * Starts the service in-process for the tests and wraps its HTTP interface in small typed steps.
 * Requests go through call(), which adds the app identity and turns any reply into an envelope,
 * and the readers below it pull out an object, a list or a works page, throwing with the reply in
 * the message when the shape is wrong. Sessions build on each other: a guest registers first, and
 * signing in by phone uses that guest's token. Nothing here listens on a port, so a test that
 * needs a real connection must call listen itself.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import sharp from "sharp";
import { buildServer } from "../src/server";
import type { ServiceOptions } from "../src/options";

export const APP_HEADERS = { "x-app-package": "com.velqor.aimiravelo", "user-agent": "aimiravelo/com.velqor.aimiravelo" };
/**
 * Handed to the service as its fixed code and sent back by signedIn(), so the two always agree.
 */
export const SMS_CODE = "135790";

export interface TestService {
  app: FastifyInstance;
  advance(ms: number): void;
}

/**
 * The service reads a clock that stands still until advance() moves it, which lets a test cross
 * time limits without waiting. Overrides are spread last and win over these defaults; a test that
 * passes its own now is no longer affected by advance().
 */
export async function startService(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  let now = Date.parse("2026-07-01T02:00:00Z");
  const app = await buildServer({ now: () => now, log: () => undefined, fixedSmsCode: SMS_CODE, jobDurationMs: 5000, syncJobDelayMs: 0, ...overrides });
  return { app, advance: (ms) => (now += ms) };
}

/**
 * The members are unknown on purpose, so a test has to check a type before relying on it. The
 * index signature admits replies that put members such as list beside code.
 */
export interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * A string body is sent unchanged, which allows broken JSON, and other bodies are passed on for
 * encoding. Setting identity to false drops the app headers.
 */
export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  identity?: boolean;
}

export interface Answer {
  status: number;
  body: Envelope;
  raw: LightMyRequestResponse;
}

export async function call(app: FastifyInstance, method: "GET" | "POST" | "PUT" | "DELETE", path: string, options: CallOptions = {}): Promise<Answer> {
  // Later entries win, so a caller can replace an app header, and a token option in turn overrides
  // a satoken given among the headers.
  const headers: Record<string, string> = { ...(options.identity === false ? {} : APP_HEADERS), ...options.headers };
  if (options.token) headers.satoken = options.token;
  const request: InjectOptions = { method, url: `/ai-platform/${path}`, headers };
  if (options.query) request.query = options.query;
  if (options.body !== undefined) {
    if (typeof options.body === "string") {
      request.payload = options.body;
      // The request already holds this same headers object, so the change still reaches it. A
      // content type chosen by the caller is kept.
      headers["content-type"] ??= "application/json";
    } else request.payload = options.body as InjectOptions["payload"];
  }
  const raw = await app.inject(request);
  let body: Envelope = {};
  try {
    body = raw.body === "" ? {} : (JSON.parse(raw.body) as Envelope);
  } catch {
    // Text that is not JSON is kept under its own key instead of throwing, so code stays undefined
    // and a failure message can show what came back.
    body = { unparsable: raw.body };
  }
  return { status: raw.statusCode, body, raw };
}

export function dataOf(answer: Answer): Record<string, unknown> {
  const data = answer.body.data;
  // null and arrays are ruled out separately, because typeof reports both as object.
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error(`no data object in ${JSON.stringify(answer.body)}`);
  return data as Record<string, unknown>;
}

export function listOf(answer: Answer): Record<string, unknown>[] {
  const data = answer.body.data;
  // Accepts data that is the list itself or an object with a list member; anything else throws.
  const list = Array.isArray(data) ? data : (dataOf(answer).list as unknown);
  if (!Array.isArray(list)) throw new Error(`no list in ${JSON.stringify(answer.body)}`);
  return list as Record<string, unknown>[];
}

/**
 * Shared by the tests of one process and combined with the time, so that each guest registers as a
 * different device.
 */
let deviceCounter = 0;

export async function guest(app: FastifyInstance): Promise<string> {
  deviceCounter += 1;
  // At registration the satoken header carries the device text, not a session token, which is why
  // it goes in through headers.
  const answer = await call(app, "POST", "auth/registerLogin", { query: { source: "3" }, headers: { satoken: `device-${deviceCounter}-${Date.now()}` } });
  const token = (dataOf(answer) as { tokenValue?: unknown }).tokenValue;
  if (typeof token !== "string") throw new Error("registration gave no token");
  return token;
}

/**
 * Runs the steps in the order a login needs: register a guest, request the code for the phone,
 * then exchange the code. The session token returned is the one from the login, not the guest's.
 * Calls that keep the default phone sign in with the same number.
 */
export async function signedIn(app: FastifyInstance, phone = "13800138000"): Promise<string> {
  const token = await guest(app);
  await call(app, "GET", "auth/sendCode", { token, query: { phone, source: "3" } });
  const login = await call(app, "POST", "auth/codeLogin", { token, body: { phone, code: SMS_CODE, appSource: 3 } });
  if (typeof login.body.data !== "string") throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return login.body.data;
}

/**
 * Encodes a single-colour picture as a real JPEG.
 */
export function photo(width = 600, height = 800): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 210, g: 160, b: 120 } } })
    .jpeg()
    .toBuffer();
}

export function form(bytes: Buffer, fileName = "photo.jpg", field = "file"): FormData {
  const data = new FormData();
  data.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  return data;
}

export async function uploadPhoto(app: FastifyInstance, token: string, path = "work/upload", bytes?: Buffer): Promise<number> {
  const answer = await call(app, "POST", path, { token, body: form(bytes ?? (await photo())) });
  // The id may sit inside data or at the top level, as id or imageId. A missing one becomes NaN
  // and a text such as "17" becomes 17, so the integer check below catches a failed upload.
  const source = (typeof answer.body.data === "object" && answer.body.data !== null ? answer.body.data : answer.body) as Record<string, unknown>;
  const id = Number(source.id ?? source.imageId);
  if (!Number.isInteger(id)) throw new Error(`upload failed: ${JSON.stringify(answer.body)}`);
  return id;
}

/** Fetches a media address the way the app's image views do: no identity or session headers. */
export async function fetchMedia(app: FastifyInstance, address: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
  // A full address keeps only its path, while a relative one gets the API prefix: both
  // "/media/a.jpg" and "media/a.jpg" become "/ai-platform/media/a.jpg".
  const url = address.startsWith("http") ? new URL(address).pathname : `/ai-platform/${address.replace(/^\//, "")}`;
  return app.inject({ method: "GET", url, headers });
}

/** Integers the way the app reads them: numbers truncated, texts parsed. */
export function lenientNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Math.trunc(value);
  // The whole text must be an integer, with spaces allowed around it: " 12 " gives 12, while
  // "12.5" and "" give undefined.
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * Returns the first usable value in key order. Missing, null and blank values fall through to the
 * next key, but 0 counts and becomes "0".
 */
function firstText(item: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = item[key];
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text !== "") return text;
  }
  return undefined;
}

/**
 * A member is undefined when the reply lacks it or holds something that cannot be read that way.
 */
export interface ListedWork {
  id: number | undefined;
  status: number | undefined;
  dictName: string | undefined;
  media: string | undefined;
  cover: string | undefined;
}

/** A listed work read with the member names and orders the app accepts. */
export function readWork(item: Record<string, unknown>): ListedWork {
  return {
    id: lenientNumber(item.id),
    status: lenientNumber(item.status),
    dictName: firstText(item, ["dictName"]),
    media: firstText(item, ["fileUrl", "url", "videoUrl", "resultUrl"]),
    cover: firstText(item, ["coverUrl", "cover", "thumbnailUrl", "thumbUrl", "imageUrl"]),
  };
}

export interface WorksPage {
  works: ListedWork[];
  currentPage: number | undefined;
  totalPages: number | undefined;
  totalItems: number | undefined;
}

/** A works page from either shape: members at the top level, or inside data. */
export function readWorksPage(answer: Answer): WorksPage {
  const body = answer.body as Record<string, unknown>;
  // A list at the top level takes precedence; otherwise dataOf() throws if there is no data
  // object.
  const source = Array.isArray(body.list) ? body : (dataOf(answer) as Record<string, unknown>);
  if (!Array.isArray(source.list)) throw new Error(`no works list in ${JSON.stringify(body)}`);
  return {
    works: (source.list as Record<string, unknown>[]).map(readWork),
    currentPage: lenientNumber(source.currentPage),
    totalPages: lenientNumber(source.totalPages),
    totalItems: lenientNumber(source.totalItems),
  };
}

/**
 * Expects a readable page, so an error reply without a list throws here.
 */
export async function worksPage(app: FastifyInstance, token: string, page: number, size = 20): Promise<WorksPage> {
  return readWorksPage(await call(app, "GET", "user/pageUserWork", { token, query: { page: String(page), size: String(size) } }));
}
