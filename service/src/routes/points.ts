/*
 * Answers three questions about points for a signed-in user: the present balance, the ledger of
 * changes, and the price of a function code. The handlers only read the store. Ledger entries are
 * filtered, ordered and reshaped before one page is cut from them, so page numbers refer to the
 * filtered list.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { costOf } from "../catalogue/costs";
import { ok, refuse } from "../envelope";
import { paginate, pageParams, queryValue } from "../input";
import { requireUser } from "../session";
import { chinaTime } from "../time";

export function pointsRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/user/getUserVipInfo", async (request) => {
      const user = requireUser(ctx, request);
      return ok({ userId: user.id, value: user.points, expireTime: null });
    });

    app.get("/integral/listUserIntegral", async (request) => {
      const user = requireUser(ctx, request);
      const rawType = queryValue(request, "type");
      // Query values are text, so the type is compared as "1" or "2"; leaving it out lists both
      // types.
      if (rawType !== undefined && rawType !== "1" && rawType !== "2") throw refuse("积分类型无效");
      const { page, size } = pageParams(request, 10, 50);
      // filter makes a new array, so the sort below does not reorder the shared ledger. Entries
      // with equal times are ordered by higher id first, which keeps pages stable: ids 7 and 9
      // come out as 9, 7.
      const entries = ctx.store.ledger
        .filter((entry) => entry.userId === user.id && (rawType === undefined || String(entry.type) === rawType))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        // Every third entry gives its numbers as text, which the app reads leniently.
        .map((entry) => ({
          id: entry.id,
          userId: entry.userId,
          type: entry.id % 3 === 0 ? String(entry.type) : entry.type,
          value: entry.id % 3 === 0 ? String(entry.value) : entry.value,
          reason: entry.reason,
          balanceValue: entry.balance,
          createTime: chinaTime(entry.createdAt, "T"),
          updateTime: chinaTime(entry.createdAt, "T"),
        }));
      return ok(paginate(entries, page, size));
    });

    app.get("/integral/getWorkIntegral", async (request) => {
      requireUser(ctx, request);
      // A missing code becomes the empty string, so missing and blank codes are refused by the
      // same test.
      const code = (queryValue(request, "code") ?? "").trim();
      const type = queryValue(request, "type");
      if (code === "") throw refuse("功能编码不能为空");
      if (type !== undefined && type !== "1") throw refuse("积分类型无效");
      const cost = costOf(code);
      // Compared with undefined rather than tested for truth, so a cost of 0 would still be
      // answered, as "0".
      if (cost === undefined) throw refuse("未知的功能编码", 404);
      // Sent as text: the app reads it leniently.
      return ok({ code, value: String(cost) });
    });
  };
}
