/*
 * Logs finished service requests through two Fastify hooks. The reply body is at hand in onSend
 * and the elapsed time is final in onResponse, so a WeakMap keyed by the request carries the
 * envelope code from one to the other without keeping requests alive.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

const codes = new WeakMap<FastifyRequest, unknown>();

function isServiceTraffic(url: string): boolean {
  return url.startsWith("/ai-platform") || url.startsWith("/__admin") || url.startsWith("/miravelo_legal");
}

/** One console line per request: method, path, HTTP status, envelope code and time. */
export function installRequestLog(app: FastifyInstance, log: () => (line: string) => void): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload === "string" && String(reply.getHeader("content-type") ?? "").includes("json")) {
      try {
        const parsed: unknown = JSON.parse(payload);
        if (typeof parsed === "object" && parsed !== null && "code" in parsed) codes.set(request, parsed.code);
      } catch {
        codes.set(request, "malformed");
      }
    }
    return payload;
  });
  app.addHook("onResponse", async (request, reply) => {
    if (!isServiceTraffic(request.url)) return;
    const code = codes.get(request);
    const suffix = code === undefined ? "" : ` code=${String(code)}`;
    // The sink is fetched anew for each line, so replacing it takes effect at once.
    log()(`${request.method} ${request.url} → ${reply.statusCode}${suffix} (${Math.round(reply.elapsedTime)} ms)`);
  });
}
