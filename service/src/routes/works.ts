import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { ok } from "../envelope";
import { paginate, pageParams } from "../input";
import { linksFor } from "../links";
import { requireUser } from "../session";
import { workWire } from "../works";

export function workRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/user/pageUserWork", async (request) => {
      const user = requireUser(ctx, request);
      const { page, size } = pageParams(request, 20, 50);
      const now = ctx.options.now();
      const links = linksFor(request);
      const works = [...ctx.store.works.values()].filter((work) => work.userId === user.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const pageOf = paginate(works, page, size);
      return ok({ ...pageOf, list: pageOf.list.map((work) => workWire(work, links, now, true)) });
    });
  };
}
