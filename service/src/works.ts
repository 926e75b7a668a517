import type { Links } from "./links";
import type { Work } from "./store";
import { chinaTime } from "./time";
import type { JsonObject } from "./input";

/** How an id goes on the wire (see wire-ids.ts); the store's own id by default. */
export type WireId = (id: number) => number | bigint;
const plainId: WireId = (id) => id;

export function isReady(work: Work, now: number): boolean {
  return now >= work.readyAt;
}

export function workFilePaths(work: Work): { media: string; cover: string } {
  return work.media === "video"
    ? { media: `media/works/${work.id}.mp4`, cover: `media/works/${work.id}-cover.jpg` }
    : { media: `media/works/${work.id}.jpg`, cover: `media/works/${work.id}-cover.jpg` };
}

/** A work as the service lists it; the files appear only once the job has finished. */
export function workWire(work: Work, links: Links, now: number, idAsText: boolean, wire: WireId = plainId): JsonObject {
  const ready = isReady(work, now);
  const paths = workFilePaths(work);
  let fileUrl: string | null = null;
  let coverUrl: string | null = null;
  if (ready) {
    // Videos carry an absolute media address and a relative cover; pictures the other way round.
    fileUrl = work.media === "video" ? links.absolute(paths.media) : links.relative(paths.media);
    coverUrl = work.media === "video" ? links.relative(paths.cover) : links.absolute(paths.cover);
  }
  return {
    id: idAsText ? String(wire(work.id)) : wire(work.id),
    userId: work.userId,
    workId: work.templateId ?? null,
    dictId: null,
    dictName: work.dictName,
    name: work.name,
    status: ready ? 2 : 1,
    fileUrl,
    coverUrl,
    createTime: chinaTime(work.createdAt),
    updateTime: chinaTime(ready ? work.readyAt : work.createdAt),
    extra: null,
  };
}

/**
 * A work as the works pages list it. The member names rotate by id through every spelling the
 * app must read: text ids and statuses, the four media keys and the five cover keys, empty
 * earlier keys, type codes in other cases, and the three address forms.
 */
export function listedWorkWire(work: Work, links: Links, now: number, wire: WireId = plainId): JsonObject {
  const ready = isReady(work, now);
  const paths = workFilePaths(work);
  const status = ready ? 2 : 1;
  const id = wire(work.id);
  const item: JsonObject = {
    id,
    userId: work.userId,
    workId: work.templateId ?? null,
    dictId: null,
    dictName: work.dictName,
    name: work.name,
    status,
  };
  const media = (address: (path: string) => string, value: string): string | null => (ready ? address(value) : null);
  switch (work.id % 6) {
    case 0:
      item.fileUrl = media(work.media === "video" ? links.absolute : links.relative, paths.media);
      item.coverUrl = media(work.media === "video" ? links.relative : links.absolute, paths.cover);
      break;
    case 1:
      Object.assign(item, { id: String(id), status: String(status), fileUrl: "", url: media(links.rooted, paths.media), cover: media(links.relative, paths.cover) });
      break;
    case 2:
      Object.assign(item, { videoUrl: media(links.absolute, paths.media), thumbnailUrl: media(links.rooted, paths.cover) });
      break;
    case 3:
      Object.assign(item, { id: String(id), status: String(status), resultUrl: media(links.relative, paths.media), thumbUrl: media(links.absolute, paths.cover) });
      break;
    case 4:
      Object.assign(item, { dictName: ` ${work.dictName.toUpperCase()} `, fileUrl: media(links.rooted, paths.media), coverUrl: ready ? "  " : null, imageUrl: media(links.relative, paths.cover) });
      break;
    default:
      Object.assign(item, { id: String(id), url: media(links.absolute, paths.media), coverUrl: media(links.rooted, paths.cover) });
  }
  return { ...item, createTime: chinaTime(work.createdAt), updateTime: chinaTime(ready ? work.readyAt : work.createdAt), extra: null };
}
