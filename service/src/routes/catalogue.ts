/*
 * Serves the read-only catalogue: menus, dictionaries and pages of work templates. Each route
 * first checks the user, then its query, and then looks the data up. Templates take one more step,
 * in which templateWire turns each record into one of three JSON shapes with links built for the
 * current request.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { dictionary } from "../catalogue/dictionaries";
import { menusOf } from "../catalogue/menus";
import { findTemplates, type Template } from "../catalogue/templates";
import { ok, refuse } from "../envelope";
import { lenientInt, paginate, pageParams, queryValue, type JsonObject } from "../input";
import { linksFor, type Links } from "../links";
import { requireUser } from "../session";

/**
 * The shape depends on the id alone, so a template looks the same on every request. Id 4 leaves
 * remainder 1: it goes out as templateId "4" with a relative imageUrl, and its clip, if it has
 * one, gets an absolute link because 4 is even.
 */
function templateWire(template: Template, links: Links): JsonObject {
  const cover = `media/covers/template-${template.id}.jpg`;
  const clip = template.clip ? `media/demo/${template.code}-${template.id}.mp4` : undefined;
  const item: JsonObject = { code: template.code, content: template.content };
  // Three spellings of the same record, so the lenient readers are exercised on every page.
  switch (template.id % 3) {
    case 0:
      Object.assign(item, { id: template.id, name: template.name, coverUrl: links.absolute(cover), typeId: template.subTypeId ?? template.categoryId, workId: template.workId, type: template.type });
      break;
    case 1:
      Object.assign(item, { templateId: String(template.id), templateName: template.name, imageUrl: links.relative(cover), typeId: String(template.subTypeId ?? template.categoryId), workId: String(template.workId), type: String(template.type) });
      break;
    default:
      Object.assign(item, { id: String(template.id), title: template.name, picUrl: links.rooted(cover), typeId: template.subTypeId ?? template.categoryId, workId: template.workId, type: template.type, description: template.content });
      // This shape carries the text as description, so the content set above is taken out again.
      delete item.content;
  }
  // Even and odd ids differ here independently of the three shapes, so both kinds of clip link can
  // occur with each shape.
  if (clip) item.url = template.id % 2 === 0 ? links.absolute(clip) : links.relative(clip);
  return item;
}

export function catalogueRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/user/getMenuByParentId", async (request) => {
      // Called for its check alone; the menus do not depend on who asks.
      requireUser(ctx, request);
      const parentId = lenientInt(queryValue(request, "parentId"));
      if (parentId === undefined) throw refuse("parentId 不能为空");
      return ok(menusOf(parentId));
    });

    app.get("/dict/listDictInfo", async (request) => {
      requireUser(ctx, request);
      const code = (queryValue(request, "code") ?? "").trim();
      if (code === "") throw refuse("字典编码不能为空");
      return ok(dictionary(code, linksFor(request)));
    });

    app.get("/work/listWorkTemplate", async (request) => {
      requireUser(ctx, request);
      // A blank value counts as absent, so an empty code or typeId is passed on as undefined.
      const code = queryValue(request, "code")?.trim() || undefined;
      const rawTypeId = queryValue(request, "typeId")?.trim() || undefined;
      const typeId = rawTypeId === undefined ? undefined : lenientInt(rawTypeId);
      // A typeId that was given but cannot be read is refused; otherwise it would look like no
      // typeId and answer a different question.
      if (rawTypeId !== undefined && typeId === undefined) throw refuse("typeId 无效");
      const { page, size } = pageParams(request, 20, 50);
      const links = linksFor(request);
      // The page is cut before the mapping, so links are built just for the templates being
      // returned.
      const pageOf = paginate(findTemplates(code, typeId), page, size);
      return ok({ ...pageOf, list: pageOf.list.map((template) => templateWire(template, links)) }, "查询成功");
    });
  };
}
