/*
 * Takes in pictures for new works and checks texts before they are used. The four picture routes
 * share one path: requireUser gives the owner, receiveImage reads and stores the file under a
 * purpose and a minimum side, and the reply gives its id and address. They differ in the reply's
 * member names, in relative or absolute addresses, and in the dictName of the check routes. The
 * text route stores nothing.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { ok, refuse } from "../envelope";
import { bodyObject } from "../input";
import { linksFor } from "../links";
import { requireUser } from "../session";
import { receiveImage, uploadPath } from "../upload-file";
import { blockedWordIn } from "../catalogue/blocklist";
import { wireId } from "../wire-ids";

/** The checks want a usable portrait; plain uploads accept any picture. */
const CHECK_MIN_SIDE = 256;
const UPLOAD_MIN_SIDE = 64;

export function uploadRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post("/work/upload", async (request) => {
      const user = requireUser(ctx, request);
      // The user is found before the upload is read, because receiveImage needs the owner.
      const file = await receiveImage(ctx, request, user, "work", UPLOAD_MIN_SIDE);
      return ok({ id: wireId(ctx.options, file.id), fileUrl: linksFor(request).relative(uploadPath(file)), fileName: file.fileName, width: file.width, height: file.height }, "上传成功");
    });

    app.post("/image/face-checkImage", async (request) => {
      const user = requireUser(ctx, request);
      const file = await receiveImage(ctx, request, user, "check", CHECK_MIN_SIDE);
      // The id goes out as text under imageId and the address is absolute, unlike the reply of the
      // plain upload.
      return ok({ imageId: String(wireId(ctx.options, file.id)), url: linksFor(request).absolute(uploadPath(file)), dictName: "faceChain" }, "人脸检测通过");
    });

    app.post("/video/imageDance-checkImage", async (request) => {
      const user = requireUser(ctx, request);
      const file = await receiveImage(ctx, request, user, "check", CHECK_MIN_SIDE);
      return ok({ id: wireId(ctx.options, file.id), fileUrl: linksFor(request).absolute(uploadPath(file)), dictName: "imgDance" }, "图片检测通过");
    });

    // Answers its members at the top level, without a "data" object.
    app.post("/video/imageSing-checkImage", async (request) => {
      const user = requireUser(ctx, request);
      const file = await receiveImage(ctx, request, user, "check", CHECK_MIN_SIDE);
      // Built by hand because ok() would put the members under data.
      return { code: 0, msg: "图片检测通过", id: wireId(ctx.options, file.id), fileUrl: linksFor(request).relative(uploadPath(file)), dictName: "imgSing" };
    });

    app.post("/work/aliyunMessageCheck", async (request) => {
      requireUser(ctx, request);
      const body = bodyObject(request);
      // The type test comes first, since trim exists only on strings; a missing or numeric content
      // gets the same refusal as a blank one.
      if (typeof body.content !== "string" || body.content.trim() === "") throw refuse("请输入文字内容");
      // Counts UTF-16 units of the untrimmed text, so outer spaces count and most emoji count as
      // two or more.
      if (body.content.length > 800) throw refuse("文字内容不能超过800个字");
      const word = blockedWordIn(body.content);
      // Names the word that was found, so the user can remove it; status 422 sets this apart from
      // the refusals above.
      if (word) throw refuse(`文字内容包含敏感词「${word}」，请修改后再试`, 422);
      return ok({ pass: true }, "内容检测通过");
    });
  };
}
