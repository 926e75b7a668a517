/*
 * Scripts how chosen requests fail. FaultBook.add checks a description and queues it, take hands
 * out the first queued fault that matches a request and uses up one of its turns, and playFault
 * waits if told to, then either answers the request itself or reports that the normal route should
 * run. Stored paths are in normalised form and take compares them exactly, so its caller must pass
 * the full path without a query.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "./envelope";
import { isObject, lenientInt, type JsonObject } from "./input";
import { API_PREFIX } from "./links";
import { sleep } from "./time";

/** One scripted reply. Only `delayMs` set means: wait, then answer normally. */
export interface Fault {
  status?: number;
  code?: number;
  /** null leaves the envelope without any message, so the app's own fallback text shows. */
  msg?: string | null;
  /** The message under the member name `message` instead of `msg`. */
  message?: string;
  delayMs?: number;
  body?: "malformed" | "empty";
  /**
   * Sent as the whole body in place of an envelope, so code, msg and message have no effect beside
   * it.
   */
  json?: unknown;
  drop?: boolean;
  /** Answers a redirect (302 unless `status` names another 3xx) to this address. */
  redirect?: string;
  /** Content type of a scripted body; media paths default to the type of their file. */
  type?: string;
}

interface Script {
  path: string;
  method?: string;
  /** Query members that must all be present with these values. */
  query?: Record<string, string>;
  fault: Fault;
  remaining: number;
}

export type QueryValues = Record<string, string | string[] | undefined>;

/** Paths are given relative to the API base ("user/info") or as absolute paths ("/miravelo_legal/..."). */
export function normalisePath(path: string): string {
  // Drops any query: "user/info?a=1" becomes "/ai-platform/user/info", while a path that starts
  // with a slash gets no prefix.
  const bare = path.trim().split("?")[0] ?? "";
  return bare.startsWith("/") ? bare : `${API_PREFIX}/${bare}`;
}

function readFault(raw: unknown): Fault {
  if (!isObject(raw)) throw refuse("fault must be an object");
  const fault: Fault = {};
  // lenientInt gives undefined for unreadable input too, so the else branch below tells a bad
  // status from a missing one.
  const status = raw.status === undefined ? undefined : lenientInt(raw.status);
  if (status !== undefined) {
    if (status < 100 || status > 599) throw refuse("status must be an HTTP status");
    fault.status = status;
  } else if (raw.status !== undefined) throw refuse("status must be an HTTP status");
  if (raw.code !== undefined) {
    const code = lenientInt(raw.code);
    if (code === undefined) throw refuse("code must be an integer");
    fault.code = code;
  }
  if (raw.msg !== undefined) {
    if (typeof raw.msg !== "string" && raw.msg !== null) throw refuse("msg must be text or null");
    fault.msg = raw.msg;
  }
  if (raw.message !== undefined) {
    if (typeof raw.message !== "string") throw refuse("message must be text");
    fault.message = raw.message;
  }
  if (raw.delayMs !== undefined) {
    const delay = lenientInt(raw.delayMs);
    if (delay === undefined || delay < 0 || delay > 120_000) throw refuse("delayMs must be 0..120000");
    fault.delayMs = delay;
  }
  if (raw.body !== undefined) {
    if (raw.body !== "malformed" && raw.body !== "empty") throw refuse('body must be "malformed" or "empty"');
    fault.body = raw.body;
  }
  if (raw.json !== undefined) fault.json = raw.json;
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== "boolean") throw refuse("drop must be a boolean");
    fault.drop = raw.drop;
  }
  if (raw.redirect !== undefined) {
    if (typeof raw.redirect !== "string" || raw.redirect.trim() === "") throw refuse("redirect must be an address");
    // Relies on status having been read above; without one, playFault uses 302.
    if (fault.status !== undefined && (fault.status < 300 || fault.status > 399)) throw refuse("a redirect needs a 3xx status");
    fault.redirect = raw.redirect.trim();
  }
  if (raw.type !== undefined) {
    if (typeof raw.type !== "string" || raw.type.trim() === "") throw refuse("type must be a content type");
    fault.type = raw.type.trim();
  }
  return fault;
}

function readQuery(raw: unknown): Record<string, string> {
  if (!isObject(raw)) throw refuse("query must be an object of texts");
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== "string" && typeof value !== "number") throw refuse("query values must be texts");
    // Query strings arrive as text, so a number 2 has to become "2" to match.
    query[key] = String(value);
  }
  return query;
}

function queryMatches(wanted: Record<string, string> | undefined, actual: QueryValues): boolean {
  if (!wanted) return true;
  return Object.entries(wanted).every(([key, value]) => {
    const given = actual[key];
    // A key repeated in the address arrives as an array, and one equal value is enough.
    return Array.isArray(given) ? given.includes(value) : given === value;
  });
}

export class FaultBook {
  private scripts: Script[] = [];

  /** Accepts `{path, method?, replies: [fault, …]}` or `{path, method?, fault, times?}`. */
  add(body: JsonObject): void {
    if (typeof body.path !== "string" || body.path.trim() === "") throw refuse("path is required");
    const path = normalisePath(body.path);
    const scope: Pick<Script, "path" | "method" | "query"> = { path };
    if (body.method !== undefined) {
      if (typeof body.method !== "string") throw refuse("method must be text");
      scope.method = body.method.toUpperCase();
    }
    if (body.query !== undefined) scope.query = readQuery(body.query);
    // Collected aside and stored only after each entry has been read, so one bad reply leaves the
    // book unchanged.
    const entries: Script[] = [];
    if (Array.isArray(body.replies)) {
      // Each reply serves one request, so a list of three plays in order over three matching
      // requests.
      for (const raw of body.replies) entries.push({ ...scope, fault: readFault(raw), remaining: 1 });
    } else if (body.fault !== undefined) {
      const times = body.times === undefined ? 1 : lenientInt(body.times);
      if (times === undefined || times < 1) throw refuse("times must be a positive integer");
      entries.push({ ...scope, fault: readFault(body.fault), remaining: times });
    } else throw refuse("replies or fault is required");
    if (entries.length === 0) throw refuse("replies must not be empty");
    this.scripts.push(...entries);
  }

  take(method: string, path: string, query: QueryValues = {}): Fault | undefined {
    // Picks the oldest match, which makes scripts for the same path a queue; a script without a
    // method or query does not restrict on it.
    const index = this.scripts.findIndex((script) => script.path === path && (!script.method || script.method === method) && queryMatches(script.query, query));
    const script = this.scripts[index];
    if (!script) return undefined;
    script.remaining -= 1;
    // With times set to 2, the first request leaves 1 and the second removes the script, letting
    // the next one in line apply.
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script.fault;
  }

  pending(): { path: string; method?: string; query?: Record<string, string>; fault: Fault; remaining: number }[] {
    // The copies keep callers from altering the counts, though the fault objects are still shared.
    return this.scripts.map((script) => ({ ...script }));
  }

  clear(): void {
    this.scripts = [];
  }
}

const statusMessages: Record<number, string> = {
  400: "请求参数错误",
  401: "登录已失效，请重新登录",
  403: "禁止访问",
  404: "请求资源不存在",
  429: "请求过于频繁",
  500: "服务器内部错误",
  502: "网关错误",
  503: "服务不可用",
};

/** Plays a fault; answers true when the reply is taken care of and the route must not run. */
export async function playFault(fault: Fault, request: FastifyRequest, reply: FastifyReply, log: (line: string) => void): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  // From here on the checks stand in order of precedence, and the first that applies answers:
  // drop, redirect, body, json, code, then status.
  if (fault.drop) {
    log(`${request.method} ${request.url} dropped (scripted)`);
    // Tells Fastify not to send a reply of its own; destroying the socket then leaves the client
    // with a broken connection and no response.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.redirect !== undefined) {
    await reply.code(fault.status ?? 302).header("location", redirectTarget(fault.redirect)).send();
    return true;
  }
  const status = fault.status ?? 200;
  // An explicit type wins, then the media file's extension, then JSON. Only the two body variants
  // below use it.
  const type = fault.type ?? mediaTypeOf(pathOf(request.url)) ?? "application/json";
  if (fault.body === "empty") {
    // An explicit zero length, so a download sees a complete, empty file.
    await reply.code(status).type(type).header("content-length", "0").send("");
    return true;
  }
  if (fault.body === "malformed") {
    // Well formed up to the open array, so a JSON parser fails at the end of the text.
    await reply.code(status).type(type).send('{"code":200,"msg":"ok","data":{"list":[');
    return true;
  }
  if (fault.json !== undefined) {
    await reply.code(status).send(fault.json);
    return true;
  }
  if (fault.code !== undefined) {
    // A code alone keeps HTTP 200: {code: 500} sends status 200 with 500 inside the envelope.
    await reply.code(status).send(refusal(fault.code, fault, "模拟的业务错误"));
    return true;
  }
  if (fault.status !== undefined) {
    // Here the HTTP status doubles as the envelope code: 503 sends both as 503 with 服务不可用, and an
    // unlisted 418 gets 请求失败.
    await reply.code(status).send(refusal(status, fault, statusMessages[status] ?? "请求失败"));
    return true;
  }
  // Nothing to send, as with a bare delayMs, so the route runs.
  return false;
}

function refusal(code: number, fault: Fault, usual: string): Record<string, unknown> {
  // message wins over msg; a null msg leaves both names out, and a missing one falls back to the
  // usual text.
  const envelope: Record<string, unknown> = { code };
  if (fault.message !== undefined) envelope.message = fault.message;
  else if (fault.msg !== null) envelope.msg = fault.msg ?? usual;
  envelope.data = null;
  return envelope;
}

/** Redirect targets are written like fault paths: relative to the API base unless absolute or rooted. */
function redirectTarget(address: string): string {
  return /^https?:\/\//.test(address) || address.startsWith("/") ? address : `${API_PREFIX}/${address}`;
}

function pathOf(url: string): string {
  return url.split("?")[0] ?? url;
}

const mediaTypes: Record<string, string> = { ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".png": "image/png", ".webp": "image/webp", ".gif": "image/gif", ".heic": "image/heic", ".mp4": "video/mp4" };

function mediaTypeOf(path: string): string | undefined {
  if (!path.startsWith(`${API_PREFIX}/media/`)) return undefined;
  const dot = path.lastIndexOf(".");
  // The extension is lower-cased, so a .JPG path yields image/jpeg; an unlisted one gives
  // undefined and playFault falls back to JSON.
  return dot < 0 ? undefined : mediaTypes[path.slice(dot).toLowerCase()];
}
