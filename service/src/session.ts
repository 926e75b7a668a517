import type { FastifyRequest } from "fastify";
import type { ServiceContext } from "./context";
import { refuse, unauthorised } from "./envelope";
import type { Session, User } from "./store";

export function tokenOf(request: FastifyRequest): string | undefined {
  const raw = request.headers.satoken;
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return token ? token : undefined;
}

/** The live session of a request; anything else is HTTP 401 so the app's recovery runs. */
export function requireSession(ctx: ServiceContext, request: FastifyRequest): { session: Session; user: User } {
  const token = tokenOf(request);
  if (!token) throw unauthorised("未登录，请先登录");
  const session = ctx.store.sessions.get(token);
  if (!session) throw unauthorised("登录凭证无效，请重新登录");
  if (ctx.options.now() >= session.expiresAt) {
    ctx.store.sessions.delete(token);
    throw unauthorised("登录已过期，请重新登录");
  }
  const user = ctx.store.users.get(session.userId);
  if (!user) {
    ctx.store.sessions.delete(token);
    throw unauthorised("账号不存在或已注销");
  }
  return { session, user };
}

export function requireUser(ctx: ServiceContext, request: FastifyRequest): User {
  return requireSession(ctx, request).user;
}

/** Jobs need a real account, the way the app asks for phone sign-in first. */
export function requirePhoneUser(ctx: ServiceContext, request: FastifyRequest): User {
  const user = requireUser(ctx, request);
  if (!user.phone) throw refuse("请先绑定手机号后再制作", 403);
  return user;
}
