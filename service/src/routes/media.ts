/*
 * Answers GET requests for generated covers, demo clips, uploaded files and finished works.
 * Handlers match the file name against an anchored pattern, look up what it names in the catalogue
 * or the store, and throw a 404 when that fails. Generated covers go through ctx.pictures under
 * the file name, so the renderer is handed over as a function. JPEG pictures leave through
 * sendPicture, clips through reply.sendFile from ctx.assetsDir.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../context";
import { categories, templateById } from "../catalogue/templates";
import { ServiceError } from "../envelope";
import { renderCover } from "../media/art";
import { isReady } from "../works";

/** Proportions of the six sample styles of the templates page. */
const sampleRatios: readonly [number, number][] = [[3, 4], [4, 5], [1, 1], [3, 4], [4, 3], [3, 4]];

const notFound = (): ServiceError => new ServiceError(404, "文件不存在", 404);

function sendPicture(reply: FastifyReply, bytes: Buffer, cacheable: boolean): FastifyReply {
  // A day of shared caching for catalogue pictures; work pictures pass false and must be fetched
  // anew.
  reply.header("cache-control", cacheable ? "public, max-age=86400" : "no-store");
  return reply.type("image/jpeg").send(bytes);
}

/** Pictures and clips are plain GETs without session or identity headers, as the app's image views and downloader send them. */
export function mediaRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { file: string } }>("/media/covers/:file", async (request, reply) => {
      const file = request.params.file;
      let match = /^template-(\d+)\.jpg$/.exec(file);
      if (match) {
        const template = templateById(Number(match[1]));
        if (!template) throw notFound();
        // Drawn from template.id, not from the name: template-07.jpg and template-7.jpg are
        // separate cache keys but show the same picture.
        const bytes = await ctx.pictures.get(file, () => renderCover(`template-${template.id}`, template.width, template.height, template.hue));
        return sendPicture(reply, bytes, true);
      }
      match = /^category-([A-Za-z]+)\.jpg$/.exec(file);
      if (match) {
        const code = match[1] ?? "";
        const index = categories.findIndex((category) => category.code === code);
        // Cycles through the first four proportions: index 5 gives 5 % 4 = 1, so 4:5. An unknown
        // code has index -1 and is drawn like index 0, at 3:4.
        const [w, h] = sampleRatios[(index < 0 ? 0 : index) % 4] ?? [3, 4];
        return sendPicture(reply, await ctx.pictures.get(file, () => renderCover(`category-${code}`, w, h)), true);
      }
      match = /^sample-([1-6])\.jpg$/.exec(file);
      if (match) {
        // Names count from 1 and the array from 0, so sample-5.jpg takes entry 4, which is 4:3.
        const [w, h] = sampleRatios[Number(match[1]) - 1] ?? [3, 4];
        return sendPicture(reply, await ctx.pictures.get(file, () => renderCover(file, w, h)), true);
      }
      throw notFound();
    });

    app.get<{ Params: { file: string } }>("/media/demo/:file", async (request, reply) => {
      // Only the number selects the template; the letters before the dash are matched but not
      // compared with anything.
      const match = /^[A-Za-z]+-(\d+)\.mp4$/.exec(request.params.file);
      const template = match ? templateById(Number(match[1])) : undefined;
      if (!template?.clip) throw notFound();
      return reply.sendFile(template.clip, ctx.assetsDir);
    });

    app.get<{ Params: { file: string } }>("/media/uploads/:file", async (request, reply) => {
      // The extension is not compared with the upload; the content type comes from the stored
      // mime.
      const match = /^(\d+)\.[a-z]+$/.exec(request.params.file);
      const stored = match ? ctx.store.files.get(Number(match[1])) : undefined;
      if (!stored) throw notFound();
      return reply.type(stored.mime).header("cache-control", "private, max-age=3600").send(stored.bytes);
    });

    app.get<{ Params: { file: string } }>("/media/works/:file", async (request, reply) => {
      const match = /^(\d+)(-cover)?\.(jpg|mp4)$/.exec(request.params.file);
      const work = match ? ctx.store.works.get(Number(match[1])) : undefined;
      if (!match || !work) throw notFound();
      // Checked before the media type, so an unfinished work gives this message for its clip and
      // its cover alike.
      if (!isReady(work, ctx.options.now())) throw new ServiceError(404, "作品仍在制作中", 404);
      const wantsClip = match[3] === "mp4";
      if (wantsClip) {
        if (work.media !== "video" || !work.clip) throw notFound();
        return reply.sendFile(work.clip, ctx.assetsDir);
      }
      // A video's still exists only under the -cover name. An image work answers 12.jpg and
      // 12-cover.jpg with the same picture.
      if (work.media === "video" && !match[2]) throw notFound();
      // Work ids restart after a reset, so a kept copy could show an earlier work under the same
      // address.
      return sendPicture(reply, await work.picture(), false);
    });
  };
}
