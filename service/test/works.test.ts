import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { assetsDir } from "../src/server";
import { call, fetchMedia, guest, signedIn, SMS_CODE, startService, worksPage, type ListedWork } from "./helpers";

async function admin(app: FastifyInstance, method: "GET" | "POST", url: string, payload?: Record<string, unknown>) {
  const answer = await app.inject({ method, url: `/__admin/${url}`, remoteAddress: "127.0.0.1", ...(payload ? { payload } : {}) });
  return { status: answer.statusCode, body: JSON.parse(answer.body) as Record<string, unknown> };
}

async function signInAs(app: FastifyInstance, phone: string): Promise<string> {
  const token = await guest(app);
  await call(app, "GET", "auth/sendCode", { token, query: { phone, source: "3" } });
  return String((await call(app, "POST", "auth/codeLogin", { token, body: { phone, code: SMS_CODE, appSource: 3 } })).body.data);
}

const isVideo = (work: ListedWork): boolean => ["video", "imgdance", "imgsing"].includes(String(work.dictName).toLowerCase());

describe("works pages", () => {
  it("gives a fresh guest an empty first page", async () => {
    const { app } = await startService();
    const page = await worksPage(app, await guest(app), 1);
    assert.deepEqual([page.works, page.currentPage, page.totalPages, page.totalItems], [[], 1, 1, 0]);
    await app.close();
  });

  it("pages 2,000 seeded works to the end, newest first, in every spelling the app reads", async () => {
    const { app } = await startService();
    const seeded = await admin(app, "POST", "seed-works", { phone: "13900139000", count: 2000, running: 3 });
    assert.equal(seeded.status, 200);
    assert.equal(seeded.body.total, 2000);
    // Seeding ahead of the sign-in: the phone's account is the one that signs in.
    const token = await signInAs(app, "13900139000");
    const seen: ListedWork[] = [];
    const keys = new Set<string>();
    const shapes = new Set<string>();
    for (let n = 1; n <= 100; n += 1) {
      const answer = await call(app, "GET", "user/pageUserWork", { token, query: { page: String(n), size: "20" } });
      shapes.add(Array.isArray(answer.body.list) ? "top level" : "data");
      const page = await worksPage(app, token, n);
      assert.deepEqual([page.currentPage, page.totalPages, page.totalItems, page.works.length], [n, 100, 2000, 20], `page ${n}`);
      const raw = (Array.isArray(answer.body.list) ? answer.body.list : (answer.body.data as { list: unknown[] }).list) as Record<string, unknown>[];
      for (const item of raw) for (const [key, value] of Object.entries(item)) keys.add(`${key}:${typeof value}`);
      seen.push(...page.works);
    }
    const beyond = await worksPage(app, token, 101);
    assert.deepEqual([beyond.works.length, beyond.currentPage, beyond.totalPages], [0, 101, 100]);

    const ids = seen.map((work) => Number(work.id));
    assert.equal(new Set(ids).size, 2000);
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a), "newest first");
    assert.deepEqual(seen.slice(0, 4).map((work) => work.status), [1, 1, 1, 2], "the newest three are in production");
    assert.ok(seen.slice(0, 3).every((work) => work.media === undefined && work.cover === undefined));
    assert.ok(seen.slice(3).every((work) => work.status === 2 && work.media && work.cover));
    assert.equal(seen.filter(isVideo).length, 667);
    assert.deepEqual(shapes, new Set(["top level", "data"]));
    for (const key of ["id:number", "id:string", "status:string", "fileUrl:string", "url:string", "videoUrl:string", "resultUrl:string", "coverUrl:string", "cover:string", "thumbnailUrl:string", "thumbUrl:string", "imageUrl:string"]) {
      assert.ok(keys.has(key), key);
    }
    const forms = new Set(seen.slice(3).map((work) => (work.media?.startsWith("http://") ? "absolute" : work.media?.startsWith("/") ? "rooted" : "relative")));
    assert.equal(forms.size, 3);
    await app.close();
  });

  it("turns seeded works in production finished after the job time, and only then serves their files", async () => {
    const service = await startService({ jobDurationMs: 4000 });
    const { app } = service;
    const token = await signedIn(app, "13700137000");
    await admin(app, "POST", "seed-works", { token, count: 5, running: 2, videos: 5 });
    const [first] = (await worksPage(app, token, 1)).works;
    assert.equal(first?.status, 1);
    assert.equal((await fetchMedia(app, `media/works/${String(first?.id)}.mp4`)).statusCode, 404);
    service.advance(4000);
    const finished = (await worksPage(app, token, 1)).works;
    assert.deepEqual(finished.map((work) => work.status), [2, 2, 2, 2, 2]);
    assert.ok(finished.every(isVideo));
    assert.equal((await fetchMedia(app, String(finished[0]?.media))).statusCode, 200);
    await app.close();
  });

  it("serves seeded pictures in varied proportions and the sample clips, with their type and length", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    await admin(app, "POST", "seed-works", { token, count: 24, videos: 6 });
    const works = (await worksPage(app, token, 1, 24)).works;
    const clips = [await readFile(path.join(assetsDir, "dance.mp4")), await readFile(path.join(assetsDir, "sing.mp4"))];
    const proportions = new Set<string>();
    for (const work of works) {
      const media = await fetchMedia(app, String(work.media), { "accept-encoding": "br, gzip" });
      assert.equal(media.statusCode, 200);
      assert.equal(media.headers["content-encoding"], undefined, "media are never compressed");
      assert.equal(Number(media.headers["content-length"]), media.rawPayload.length);
      if (isVideo(work)) {
        assert.equal(media.headers["content-type"], "video/mp4");
        assert.ok(clips.some((clip) => clip.equals(media.rawPayload)));
        // Players fetch clips in ranges.
        const part = await fetchMedia(app, String(work.media), { "accept-encoding": "br, gzip", range: "bytes=0-99" });
        assert.deepEqual([part.statusCode, part.headers["content-length"], part.rawPayload.length], [206, "100", 100]);
      } else {
        assert.equal(media.headers["content-type"], "image/jpeg");
        const meta = await sharp(media.rawPayload).metadata();
        proportions.add(((meta.width ?? 0) / (meta.height ?? 1)).toFixed(2));
      }
      assert.equal((await fetchMedia(app, String(work.cover))).headers["content-type"], "image/jpeg");
    }
    assert.equal(works.filter(isVideo).length, 6);
    assert.ok(proportions.size >= 6, `proportions ${[...proportions].join(" ")}`);
    await app.close();
  });

  it("gives seeded works to the user named and nobody else", async () => {
    const { app } = await startService();
    const mine = await signedIn(app, "13500135000");
    const other = await guest(app);
    const users = (await admin(app, "GET", "users")).body.users as { id: number; phone: string | null }[];
    const me = users.find((user) => user.phone === "13500135000");
    await admin(app, "POST", "seed-works", { userId: me?.id, count: 30 });
    assert.equal((await worksPage(app, mine, 1)).totalItems, 30);
    assert.equal((await worksPage(app, other, 1)).totalItems, 0);
    await app.close();
  });

  const refused: Record<string, unknown>[] = [
    { count: 5 },
    { phone: "13800138000", token: "x", count: 5 },
    { phone: "12345", count: 5 },
    { token: "unknown", count: 5 },
    { userId: 1, count: 5 },
    { phone: "13800138000", count: 0 },
    { phone: "13800138000", count: 5, running: 6 },
    { phone: "13800138000", count: 5, videos: -1 },
  ];
  for (const body of refused) {
    it(`refuses to seed ${JSON.stringify(body)}`, async () => {
      const { app } = await startService();
      const answer = await admin(app, "POST", "seed-works", body);
      assert.deepEqual([answer.status, answer.body.ok], [400, false]);
      assert.equal(app.serviceContext.store.works.size, 0);
      await app.close();
    });
  }
});
