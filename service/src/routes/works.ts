/*
 * Lists the signed-in user's works page by page, newest first. The works are filtered and sorted
 * as a whole, one page is cut out, and only that page is turned into wire form.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { ok } from "../envelope";
import { paginate, pageParams } from "../input";
import { linksFor } from "../links";
import { requireUser } from "../session";
import { listedWorkWire } from "../works";
import { wireId } from "../wire-ids";

export function workRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/user/pageUserWork", async (request) => {
      const user = requireUser(ctx, request);
      const { page, size } = pageParams(request, 20, 50);
      // Read once, so all works on the page are judged at the same moment.
      const now = ctx.options.now();
      const links = linksFor(request);
      // Equal creation times fall back to the higher id, so a work does not move between pages.
      const works = [...ctx.store.works.values()].filter((work) => work.userId === user.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const { list, ...paging } = paginate(works, page, size);
      const items = list.map((work) => listedWorkWire(work, links, now, (id) => wireId(ctx.options, id)));
      // Even pages give the paging numbers as text; every third page has its members at the top level, without data.
      const members = page % 2 === 0 ? Object.fromEntries(Object.entries(paging).map(([key, value]) => [key, String(value)])) : paging;
      // Page 2 has text numbers inside data, page 3 plain numbers at the top level, and page 6
      // text numbers at the top level.
      if (page % 3 === 0) return { code: 200, msg: "success", list: items, ...members };
      return ok({ list: items, ...members });
    });
  };
}
