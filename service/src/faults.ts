import type { FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "./envelope";
import { isObject, lenientInt, type JsonObject } from "./input";
import { API_PREFIX } from "./links";
import { sleep } from "./time";

/** One scripted reply. Only `delayMs` set means: wait, then answer normally. */
export interface Fault {
  status?: number;
  code?: number;
  msg?: string;
  delayMs?: number;
  body?: "malformed" | "empty";
  json?: unknown;
  drop?: boolean;
}

interface Script {
  path: string;
  method?: string;
  fault: Fault;
  remaining: number;
}

/** Paths are given relative to the API base ("user/info") or as absolute paths ("/miravelo_legal/..."). */
export function normalisePath(path: string): string {
  const bare = path.trim().split("?")[0] ?? "";
  return bare.startsWith("/") ? bare : `${API_PREFIX}/${bare}`;
}

function readFault(raw: unknown): Fault {
  if (!isObject(raw)) throw refuse("fault must be an object");
  const fault: Fault = {};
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
    if (typeof raw.msg !== "string") throw refuse("msg must be text");
    fault.msg = raw.msg;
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
  return fault;
}

export class FaultBook {
  private scripts: Script[] = [];

  /** Accepts `{path, method?, replies: [fault, …]}` or `{path, method?, fault, times?}`. */
  add(body: JsonObject): void {
    if (typeof body.path !== "string" || body.path.trim() === "") throw refuse("path is required");
    const path = normalisePath(body.path);
    let method: string | undefined;
    if (body.method !== undefined) {
      if (typeof body.method !== "string") throw refuse("method must be text");
      method = body.method.toUpperCase();
    }
    const entries: Script[] = [];
    if (Array.isArray(body.replies)) {
      for (const raw of body.replies) entries.push({ path, fault: readFault(raw), remaining: 1, ...(method ? { method } : {}) });
    } else if (body.fault !== undefined) {
      const times = body.times === undefined ? 1 : lenientInt(body.times);
      if (times === undefined || times < 1) throw refuse("times must be a positive integer");
      entries.push({ path, fault: readFault(body.fault), remaining: times, ...(method ? { method } : {}) });
    } else throw refuse("replies or fault is required");
    if (entries.length === 0) throw refuse("replies must not be empty");
    this.scripts.push(...entries);
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.scripts.findIndex((script) => script.path === path && (!script.method || script.method === method));
    const script = this.scripts[index];
    if (!script) return undefined;
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script.fault;
  }

  pending(): { path: string; method?: string; fault: Fault; remaining: number }[] {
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
  if (fault.drop) {
    log(`${request.method} ${request.url} dropped (scripted)`);
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const status = fault.status ?? 200;
  if (fault.body === "empty") {
    await reply.code(status).type("application/json").send("");
    return true;
  }
  if (fault.body === "malformed") {
    await reply.code(status).type("application/json").send('{"code":200,"msg":"ok","data":{"list":[');
    return true;
  }
  if (fault.json !== undefined) {
    await reply.code(status).send(fault.json);
    return true;
  }
  if (fault.code !== undefined) {
    await reply.code(status).send({ code: fault.code, msg: fault.msg ?? "模拟的业务错误", data: null });
    return true;
  }
  if (fault.status !== undefined) {
    await reply.code(status).send({ code: status, msg: fault.msg ?? statusMessages[status] ?? "请求失败", data: null });
    return true;
  }
  return false;
}
