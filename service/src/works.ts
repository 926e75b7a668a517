import type { Links } from "./links";
import type { Work } from "./store";
import { chinaTime } from "./time";
import type { JsonObject } from "./input";

export function isReady(work: Work, now: number): boolean {
  return now >= work.readyAt;
}

export function workFilePaths(work: Work): { media: string; cover: string } {
  return work.media === "video"
    ? { media: `media/works/${work.id}.mp4`, cover: `media/works/${work.id}-cover.jpg` }
    : { media: `media/works/${work.id}.jpg`, cover: `media/works/${work.id}-cover.jpg` };
}

/** A work as the service lists it; the files appear only once the job has finished. */
export function workWire(work: Work, links: Links, now: number, idAsText: boolean): JsonObject {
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
    id: idAsText ? String(work.id) : work.id,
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
