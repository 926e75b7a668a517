/*
 * Takes one picture from a multipart request, checks it and puts it in the store. The bytes are
 * read whole, either directly or at the throttled uplink rate, then sharp names the format and
 * size, and a full decode confirms the content. The record is built only after those checks, so a
 * refused upload uses up no id and leaves nothing behind.
 */
import type { FastifyRequest } from "fastify";
import sharp, { type Metadata } from "sharp";
import type { ServiceContext } from "./context";
import { refuse } from "./envelope";
import type { FilePurpose, StoredFile, User } from "./store";
import { readThrottled } from "./throttle";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Keyed by the format name sharp reports. A format without an entry is refused, and the stored
 * type and extension come from here, not from the client's file name.
 */
const formats: Record<string, { mime: string; ext: string }> = {
  jpeg: { mime: "image/jpeg", ext: "jpg" },
  png: { mime: "image/png", ext: "png" },
  webp: { mime: "image/webp", ext: "webp" },
  gif: { mime: "image/gif", ext: "gif" },
  heif: { mime: "image/heic", ext: "heic" },
};

/**
 * The header alone passes for a file cut off or damaged after it, so every
 * pixel is decoded. This build cannot decode HEVC pictures: their header must do.
 */
async function decodes(bytes: Buffer, meta: Metadata): Promise<boolean> {
  if (meta.format === "heif" && meta.compression === "hevc") return true;
  try {
    // Computing statistics needs the pixel values, so broken image data throws here even when the
    // header was readable.
    await sharp(bytes).stats();
    return true;
  } catch {
    return false;
  }
}

/** Reads the multipart part "file", makes sure it is a picture of at least `minSide` pixels, and keeps it. */
export async function receiveImage(ctx: ServiceContext, request: FastifyRequest, user: User, purpose: FilePurpose, minSide: number): Promise<StoredFile> {
  if (!request.isMultipart()) throw refuse("请求格式错误，请使用 multipart/form-data 上传文件");
  let bytes: Buffer | undefined;
  let fileName = "upload";
  // The loop goes on to the last part, and file parts under other field names are read as well,
  // because an unread file stream would stall the parser.
  for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
    if (part.type === "file") {
      const uplink = ctx.options.throttle.uplinkBytesPerSecond;
      let content: Buffer;
      if (uplink === undefined) content = await part.toBuffer();
      else {
        content = await readThrottled(part.file, uplink);
        // When read directly, the stream just ends at the size limit, whereas toBuffer throws by
        // itself. Without this check a cut-off file would go on as if complete.
        if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
      }
      if (part.fieldname === "file") {
        bytes = content;
        fileName = part.filename || fileName;
      }
    }
  }
  if (!bytes || bytes.length === 0) throw refuse("请选择要上传的文件（字段名 file）");
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    throw refuse("文件不是有效的图片，请上传 JPG 或 PNG 照片");
  }
  const format = meta.format ? formats[meta.format] : undefined;
  if (!format || !meta.width || !meta.height || !(await decodes(bytes, meta))) throw refuse("文件不是有效的图片，请上传 JPG 或 PNG 照片");
  // The shorter side decides: 800×200 with a minSide of 256 is refused because 200 < 256.
  if (Math.min(meta.width, meta.height) < minSide) throw refuse(`图片尺寸过小，请上传不小于 ${minSide}×${minSide} 像素的照片`);
  const file: StoredFile = {
    id: ctx.store.nextId("file"),
    userId: user.id,
    purpose,
    fileName,
    mime: format.mime,
    ext: format.ext,
    bytes,
    width: meta.width,
    height: meta.height,
  };
  ctx.store.files.set(file.id, file);
  return file;
}

/**
 * A JPEG stored as 5001 gets media/uploads/5001.jpg, whatever its original name was.
 */
export function uploadPath(file: StoredFile): string {
  return `media/uploads/${file.id}.${file.ext}`;
}
