/*
 * Accepts complaints in two steps: images are uploaded one at a time and answered with an id, then
 * the complaint is sent with those ids. The second step checks that each file belongs to the
 * sender and was uploaded for a complaint, then appends the record to the shared store.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { complaintTypes } from "../catalogue/dictionaries";
import { ok, refuse } from "../envelope";
import { bodyObject, lenientInt } from "../input";
import { linksFor } from "../links";
import { requireUser } from "../session";
import { receiveImage, uploadPath } from "../upload-file";

const MAX_FILES = 3;

export function complaintRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post("/user/uploadComplaintFile", async (request) => {
      const user = requireUser(ctx, request);
      const file = await receiveImage(ctx, request, user, "complaint", 16);
      return ok({ id: file.id, fileUrl: linksFor(request).absolute(uploadPath(file)) }, "上传成功");
    });

    app.post("/user/addUserComplaint", async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyObject(request);
      const dictId = typeof body.dictId === "string" || typeof body.dictId === "number" ? lenientInt(body.dictId) : undefined;
      if (dictId === undefined || !complaintTypes.some((type) => type.id === dictId)) throw refuse("投诉类型无效");
      const content = typeof body.content === "string" ? body.content.trim() : "";
      // Length counts UTF-16 units after trimming, so a Chinese character usually counts as 1 and
      // most emoji as 2 or more.
      if (content.length < 10) throw refuse("投诉内容不能少于10个字");
      if (content.length > 500) throw refuse("投诉内容不能超过500个字");
      const contact = typeof body.contact === "string" ? body.contact.trim() : "";
      if (contact === "") throw refuse("请填写联系方式");
      if (contact.length > 50) throw refuse("联系方式不能超过50个字");
      // The list must be present but may be empty, so a complaint without images sends [].
      if (!Array.isArray(body.fileIds)) throw refuse("图片列表格式错误");
      if (body.fileIds.length > MAX_FILES) throw refuse(`最多上传${MAX_FILES}张图片`);
      const fileIds: number[] = [];
      for (const raw of body.fileIds) {
        // Ids must be JSON numbers here, whereas dictId may also be a numeric string.
        const id = typeof raw === "number" ? lenientInt(raw) : undefined;
        const file = id === undefined ? undefined : ctx.store.files.get(id);
        // A missing file, another user's file and a photo uploaded for a job get the same message,
        // so the reply does not reveal which ids exist.
        if (id === undefined || !file || file.userId !== user.id || file.purpose !== "complaint") throw refuse("投诉图片不存在，请重新上传");
        fileIds.push(id);
      }
      // Reached once every check has passed, so a refused complaint uses up no id and leaves no
      // partial record.
      ctx.store.complaints.push({ id: ctx.store.nextId("complaint"), userId: user.id, dictId, content, contact, fileIds, createdAt: ctx.options.now() });
      return ok(null, "提交成功，我们会尽快处理");
    });
  };
}
