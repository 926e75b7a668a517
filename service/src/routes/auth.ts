/*
 * Takes a client from a device token to a guest account and on to an account bound to a phone.
 * Registration opens the first session, sendCode stores a code under the phone number, and
 * codeLogin checks that code and opens a further session. Sending and checking a code both need an
 * existing session, so registration has to come first. Users, sessions and codes live in the
 * shared store, and times come from the replaceable clock.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { ok, refuse, ServiceError } from "../envelope";
import { bodyObject, lenientInt, queryValue } from "../input";
import { requireSession, tokenOf } from "../session";

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const RESEND_MS = 60_000;
const CODE_LIFETIME_MS = 5 * 60_000;

/**
 * The source is only checked for being a number and is then dropped; leaving it out is accepted.
 */
function checkSource(raw: string | undefined): void {
  if (raw !== undefined && lenientInt(raw) === undefined) throw refuse("来源参数无效");
}

export function authRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Guest registration: the header carries the device token the app made up.
    app.post("/auth/registerLogin", async (request) => {
      checkSource(queryValue(request, "source"));
      const deviceToken = tokenOf(request);
      if (!deviceToken) throw refuse("缺少设备标识");
      const { store, options } = ctx;
      const now = options.now();
      // A known device gets its existing user back, so registering again opens a new session but
      // grants no second set of starting points.
      const user = store.userByDevice(deviceToken) ?? store.createUser(now, options.startingPoints, deviceToken);
      const session = store.openSession(user.id, now, options.tokenTtlMs);
      return ok({ tokenName: "satoken", tokenValue: session.token, loginId: user.id, isLogin: true }, "注册成功");
    });

    app.post("/auth/refreshToken", async (request) => {
      const { session, user } = requireSession(ctx, request);
      // The old token is removed before the new one is issued, so a client must switch to the
      // token in this reply.
      ctx.store.sessions.delete(session.token);
      const renewed = ctx.store.openSession(user.id, ctx.options.now(), ctx.options.tokenTtlMs);
      return { code: 0, msg: "刷新成功", data: { token: renewed.token } };
    });

    app.get("/auth/sendCode", async (request) => {
      requireSession(ctx, request);
      checkSource(queryValue(request, "source"));
      const phone = (queryValue(request, "phone") ?? "").trim();
      if (!MAINLAND_MOBILE.test(phone)) throw refuse("请输入正确的 11 位手机号码");
      const now = ctx.options.now();
      const previous = ctx.store.smsCodes.get(phone);
      if (previous && now - previous.sentAt < RESEND_MS) {
        // Rounded up so that waiting the stated time is enough: 12.5 seconds after the last code,
        // 47.5 remain and the message says 48.
        const wait = Math.ceil((RESEND_MS - (now - previous.sentAt)) / 1000);
        throw new ServiceError(429, `验证码发送过于频繁，请${wait}秒后再试`);
      }
      // The upper bound is exclusive and short numbers are padded, so 42 becomes 000042 and passes
      // the six-digit check at login.
      const code = ctx.options.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
      // This replaces any earlier code for the phone, so just the newest one works, and it
      // restarts the resend wait.
      ctx.store.smsCodes.set(phone, { code, sentAt: now });
      ctx.options.log(`[sms] 验证码 ${code} 已发送至 ${phone}（5 分钟内有效）`);
      return { code: 200, msg: "验证码已发送", data: null };
    });

    app.post("/auth/codeLogin", async (request) => {
      const { user: current } = requireSession(ctx, request);
      const body = bodyObject(request);
      const phone = typeof body.phone === "string" ? body.phone.trim() : "";
      const code = typeof body.code === "string" || typeof body.code === "number" ? String(body.code).trim() : "";
      if (!MAINLAND_MOBILE.test(phone)) throw refuse("请输入正确的 11 位手机号码");
      if (!/^\d{6}$/.test(code)) throw refuse("请输入 6 位验证码");
      const { store, options } = ctx;
      const now = options.now();
      const sent = store.smsCodes.get(phone);
      if (!sent) throw refuse("请先获取验证码");
      if (now - sent.sentAt > CODE_LIFETIME_MS) throw refuse("验证码已过期，请重新获取");
      if (sent.code !== code) throw refuse("验证码错误");
      // Removed only after a match: a mistyped code can be entered again, while a used one cannot.
      store.smsCodes.delete(phone);
      // A known phone signs into its account; otherwise the guest becomes that account.
      let user = store.userByPhone(phone);
      if (!user) {
        // A guest without a phone keeps its id, points and works and gains the number. If the
        // current user already has a different phone, a new account is created so that the
        // existing binding is not overwritten.
        user = current.phone ? store.createUser(now, options.startingPoints) : current;
        user.phone = phone;
      }
      const session = store.openSession(user.id, now, options.tokenTtlMs);
      // The payload is the token itself here, unlike registration.
      return { code: 200, msg: "登录成功", data: session.token };
    });
  };
}
