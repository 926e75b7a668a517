/*
 * Lets a test inspect and steer the running service over HTTP. The handlers work directly on the
 * shared context, so a changed option, session or work affects the app's own routes from their
 * next read of it. A hook turns away callers from other machines before a handler runs, and one
 * error handler gives failures the same plain JSON form. Context and store are read on each
 * request, not copied when the routes are registered.
 */
import type { FastifyInstance } from "fastify";
import { resetContext, type ServiceContext } from "../context";
import { ServiceError, refuse } from "../envelope";
import { bodyObject, isObject, lenientInt, queryValue } from "../input";
import { seedLedger, seedWorks } from "../seed";
import { readRate } from "../throttle";

/**
 * The third entry is the form in which an IPv4 caller appears on a socket that listens for IPv6 as
 * well.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * Zero is allowed and makes the duration end at once; a missing or unreadable value is refused
 * along with negative ones.
 */
function readDuration(value: unknown, name: string): number {
  const ms = lenientInt(value);
  if (ms === undefined || ms < 0) throw refuse(`${name} must be a non-negative number of milliseconds`);
  return ms;
}

/** Test controls. Replies are plain JSON (`{ok: true, …}`), not the app's envelope. */
export function adminRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook("onRequest", async (request) => {
      // The check reads the socket's peer address, so forwarding headers play no part. Being an
      // onRequest hook, it runs before the body is parsed.
      if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) throw new ServiceError(403, "admin routes answer loopback only", 403);
    });

    app.get("/state", async () => ({
      ok: true,
      users: ctx.store.users.size,
      sessions: ctx.store.sessions.size,
      works: ctx.store.works.size,
      complaints: ctx.store.complaints.length,
      settings: { tokenTtlMs: ctx.options.tokenTtlMs, jobDurationMs: ctx.options.jobDurationMs, syncJobDelayMs: ctx.options.syncJobDelayMs, fixedSmsCode: ctx.options.fixedSmsCode ?? null },
      faults: ctx.faults.pending(),
    }));

    app.post("/faults", async (request) => {
      ctx.faults.add(bodyObject(request));
      return { ok: true, faults: ctx.faults.pending() };
    });
    app.get("/faults", async () => ({ ok: true, faults: ctx.faults.pending() }));
    app.delete("/faults", async () => {
      ctx.faults.clear();
      return { ok: true };
    });

    app.post("/expire-tokens", async () => {
      // One millisecond before the service clock, so the expiry already lies in the past even when
      // a test has frozen that clock. The sessions stay in the store, and the reply counts them
      // all, including those that had expired earlier.
      const past = ctx.options.now() - 1;
      for (const session of ctx.store.sessions.values()) session.expiresAt = past;
      return { ok: true, expired: ctx.store.sessions.size };
    });

    app.post("/reset", async () => {
      resetContext(ctx);
      return { ok: true };
    });

    app.put("/settings", async (request) => {
      const body = bodyObject(request);
      // A field left out keeps its present value, so a test can change one setting without knowing
      // the others.
      if (body.tokenTtlMs !== undefined) ctx.options.tokenTtlMs = readDuration(body.tokenTtlMs, "tokenTtlMs");
      if (body.jobDurationMs !== undefined) ctx.options.jobDurationMs = readDuration(body.jobDurationMs, "jobDurationMs");
      if (body.syncJobDelayMs !== undefined) ctx.options.syncJobDelayMs = readDuration(body.syncJobDelayMs, "syncJobDelayMs");
      if (body.fixedSmsCode !== undefined) {
        // Null removes the key instead of storing it, after which sendCode falls back to random
        // codes.
        if (body.fixedSmsCode === null) delete ctx.options.fixedSmsCode;
        else if (typeof body.fixedSmsCode === "string" && /^\d{6}$/.test(body.fixedSmsCode)) ctx.options.fixedSmsCode = body.fixedSmsCode;
        else throw refuse("fixedSmsCode must be six digits or null");
      }
      return { ok: true };
    });

    // A slow line, per direction, in bytes per second; null (or leaving a direction out) makes it fast again.
    app.put("/throttle", async (request) => {
      const body = bodyObject(request);
      try {
        // Both rates are read before the assignment happens, so if either is refused the previous
        // throttle stays whole.
        ctx.options.throttle = {
          uplinkBytesPerSecond: readRate(body.uplinkBytesPerSecond, "uplinkBytesPerSecond"),
          downlinkBytesPerSecond: readRate(body.downlinkBytesPerSecond, "downlinkBytesPerSecond"),
        };
      } catch (error) {
        throw refuse(error instanceof Error ? error.message : String(error));
      }
      return { ok: true, throttle: ctx.options.throttle };
    });

    app.post("/jobs/finish", async () => {
      const now = ctx.options.now();
      let finished = 0;
      for (const work of ctx.store.works.values()) {
        // Works whose time has come keep their original readyAt and are not counted, so a second
        // call at the same clock time reports 0.
        if (work.readyAt > now) {
          work.readyAt = now;
          finished += 1;
        }
      }
      return { ok: true, finished };
    });

    app.get("/sms", async (request) => {
      const phone = (queryValue(request, "phone") ?? "").trim();
      // The key is the trimmed phone, as sendCode stores it. A successful codeLogin deletes the
      // entry, so asking afterwards gives the 404; an expired code that nobody used is still
      // returned.
      const sent = ctx.store.smsCodes.get(phone);
      if (!sent) throw new ServiceError(404, "no code sent to that phone", 404);
      return { ok: true, phone, code: sent.code, sentAt: sent.sentAt };
    });

    app.get("/complaints", async () => ({ ok: true, complaints: ctx.store.complaints }));

    app.get("/users", async () => {
      const { store } = ctx;
      const users = [...store.users.values()].map((user) => ({
        id: user.id,
        nickname: user.nickname,
        phone: user.phone ?? null,
        points: user.points,
        works: [...store.works.values()].filter((work) => work.userId === user.id).length,
        sessions: [...store.sessions.values()].filter((session) => session.userId === user.id).length,
        createdAt: user.createdAt,
      }));
      return { ok: true, users };
    });

    app.post("/seed-works", async (request) => {
      const { user, works } = seedWorks(ctx, bodyObject(request));
      // Counted after seeding, so the total covers the user's earlier works as well as the new
      // ones.
      const total = [...ctx.store.works.values()].filter((work) => work.userId === user.id).length;
      return { ok: true, userId: user.id, phone: user.phone ?? null, total, works };
    });

    app.post("/seed-ledger", async (request) => {
      const { user, added } = seedLedger(ctx, bodyObject(request));
      const total = ctx.store.ledger.filter((entry) => entry.userId === user.id).length;
      // The balance is read after the entries were added, so it shows the points as they stand
      // once seeding is done.
      return { ok: true, userId: user.id, phone: user.phone ?? null, added, total, balance: user.points };
    });

    app.setErrorHandler(async (error, _request, reply) => {
      // A ServiceError can carry HTTP 200, because the app's envelope reports failure in its body.
      // These replies have no such envelope, so 200 becomes 400 here; other statuses, such as the
      // 404 for an unknown phone, pass through. Errors of other kinds also become 400.
      const status = error instanceof ServiceError ? error.httpStatus === 200 ? 400 : error.httpStatus : 400;
      const message = isObject(error) && typeof error.message === "string" ? error.message : "bad request";
      return reply.code(status).send({ ok: false, error: message });
    });
  };
}
