/*
 * Reads, changes and deletes the account of the signed-in user. Each handler first gets the user
 * through requireUser and then works on that object or its id, so no request can name another
 * account.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { ok, refuse } from "../envelope";
import { bodyObject, textMember } from "../input";
import { linksFor } from "../links";
import { requireUser } from "../session";
import { chinaTime } from "../time";

/**
 * The empty string is a valid choice and means that no gender is given.
 */
const GENDERS = new Set(["男", "女", ""]);

export function userRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/user/info", async (request) => {
      const user = requireUser(ctx, request);
      return ok({
        userId: user.id,
        uid: String(user.id),
        nickname: user.nickname,
        avatarUrl: user.avatarUrl ? linksFor(request).absolute(user.avatarUrl) : "",
        gender: user.gender,
        bio: user.bio,
        status: "1",
        phone: user.phone ?? null,
        wechatOpenid: null,
        createTime: chinaTime(user.createdAt),
      });
    });

    app.put("/user/info", async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request);
      // Trimmed before the checks, so the limits apply to what is stored and a nickname of spaces
      // counts as empty.
      const nickname = textMember(body, "nickname", "昵称").trim();
      const gender = textMember(body, "gender", "性别").trim();
      const bio = textMember(body, "bio", "个人简介").trim();
      if (nickname === "") throw refuse("昵称不能为空");
      if (nickname.length > 20) throw refuse("昵称不能超过20个字");
      if (!GENDERS.has(gender)) throw refuse("性别只能是男或女");
      if (bio.length > 100) throw refuse("个人简介不能超过100个字");
      // Reached only after every check has passed, so a refused request changes none of the three
      // fields. The user object is changed in place and its other fields stay.
      Object.assign(user, { nickname, gender, bio });
      return ok(null, "修改成功");
    });

    app.delete("/user", async (request) => {
      const user = requireUser(ctx, request);
      ctx.store.deleteUser(user.id);
      return ok(null, "账号已注销");
    });
  };
}
