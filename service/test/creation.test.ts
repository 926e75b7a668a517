/*
 * Covers the way from a photo to a finished work: upload and picture checks, the prompt check,
 * then jobs with their results, paging, points and refusals. A typical test signs in, uploads a
 * photo for its id, submits a job with that id, advances the service's clock and reads the works
 * page, fetching media to see that files exist. Each test has its own service, so counts in the
 * store and point balances start fresh. Several refusal tests end by looking into the store to
 * confirm that nothing was left behind.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import sharp from "sharp";
import { call, dataOf, fetchMedia, form, guest, lenientNumber, listOf, photo, signedIn, startService, uploadPhoto, worksPage } from "./helpers";

describe("uploads and checks", () => {
  // Order matters: the refusal table uses slice(1) to mean the three check paths without
  // work/upload.
  const paths = ["work/upload", "image/face-checkImage", "video/imageDance-checkImage", "video/imageSing-checkImage"];

  it("stores a photo on every path and answers its id and an address that serves it", async () => {
    const { app } = await startService();
    const token = await guest(app);
    const bytes = await photo();
    for (const path of paths) {
      const answer = await call(app, "POST", path, { token, body: form(bytes) });
      // The upload paths may report success as 200 or as 0, so both are accepted.
      assert.ok(answer.body.code === 200 || answer.body.code === 0, JSON.stringify(answer.body));
      // Id and address may sit in data or directly on the envelope. The null test is needed
      // because typeof null is "object" too.
      const source = typeof answer.body.data === "object" && answer.body.data !== null ? (answer.body.data as Record<string, unknown>) : answer.body;
      const id = Number(source.id ?? source.imageId);
      // Number turns a missing id into NaN, which isInteger rejects.
      assert.ok(Number.isInteger(id), path);
      const address = String(source.fileUrl ?? source.url);
      const served = await fetchMedia(app, address);
      assert.equal(served.statusCode, 200, address);
      // The served bytes equal the uploaded ones exactly, so storing must not re-encode or resize
      // the photo.
      assert.deepEqual(served.rawPayload, bytes);
    }
    await app.close();
  });

  // Keeps the first half, start of file included, so a check that looks at the opening bytes alone
  // would let it pass. The shift gives a whole number for odd lengths.
  const halfOf = (bytes: Buffer) => bytes.subarray(0, bytes.length >> 1);
  // Each make builds a new body per request, because one case is posted to several paths. The size
  // limit has two entries: 100 px is tried on the three check paths, 40 px on work/upload.
  const refusals: { name: string; make: () => Promise<FormData | string>; paths: string[]; message: RegExp }[] = [
    { name: "a text file", make: async () => form(Buffer.from("hello, not a picture"), "note.txt"), paths, message: /不是有效的图片/ },
    { name: "a 100 px photo", make: async () => form(await photo(100, 100)), paths: paths.slice(1), message: /尺寸过小/ },
    { name: "a 40 px photo", make: async () => form(await photo(40, 40)), paths: ["work/upload"], message: /尺寸过小/ },
    { name: "an empty file part", make: async () => form(Buffer.alloc(0)), paths, message: /file/ },
    { name: "a photo cut off halfway", make: async () => form(halfOf(await photo())), paths, message: /不是有效的图片/ },
    { name: "a part not named file", make: async () => form(await photo(), "photo.jpg", "image"), paths, message: /file/ },
    { name: "a JSON body", make: async () => JSON.stringify({ file: "x" }), paths, message: /multipart/ },
  ];
  for (const { name, make, paths: refusedOn, message } of refusals) {
    it(`refuses ${name} with a Chinese message`, async () => {
      const { app } = await startService();
      const token = await guest(app);
      for (const path of refusedOn) {
        const answer = await call(app, "POST", path, { token, body: await make() });
        assert.equal(answer.body.code, 400, `${path}: ${JSON.stringify(answer.body)}`);
        assert.match(String(answer.body.msg), message);
      }
      // Counted after the requests to all listed paths, so a file stored before its refusal would
      // show.
      assert.equal(app.serviceContext.store.files.size, 0);
      await app.close();
    });
  }

  it("refuses a file above 10 MB", async () => {
    const { app } = await startService();
    const token = await guest(app);
    // Ten bytes over the limit, 10,485,770 in all. They are zeros and no picture, so the 413 also
    // shows that size is judged ahead of content, which would give 400.
    const answer = await call(app, "POST", "work/upload", { token, body: form(Buffer.alloc(10 * 1024 * 1024 + 10)) });
    assert.equal(answer.body.code, 413);
    assert.match(String(answer.body.msg), /10MB/);
    await app.close();
  });
});

describe("prompt check", () => {
  // Blank text, a number and 801 characters are malformed and give 400; 42 is not converted to
  // text. A blocked word inside an otherwise ordinary sentence gives 422.
  const cases: { content: unknown; code: number }[] = [
    { content: "一只在海边奔跑的小狗，夕阳，电影感", code: 200 },
    { content: "教我网上赌博的技巧", code: 422 },
    { content: "   ", code: 400 },
    { content: 42, code: 400 },
    { content: "长".repeat(801), code: 400 },
  ];
  for (const { content, code } of cases) {
    // The title is cut to 24 characters, which keeps the 801-character prompt out of the test
    // report.
    it(`answers ${JSON.stringify(content).slice(0, 24)} with ${code}`, async () => {
      const { app } = await startService();
      const answer = await call(app, "POST", "work/aliyunMessageCheck", { token: await guest(app), body: { content } });
      assert.equal(answer.body.code, code);
      // The refusal has to name the word that was blocked, so the user can tell what to change.
      if (code === 422) assert.match(String(answer.body.msg), /赌博/);
      await app.close();
    });
  }
});

describe("jobs and works", () => {
  it("turns a portrait job from status 1 into 2 with a result derived from the photo", async () => {
    // Sets the duration explicitly because the steps below depend on it: 4,999 ms is still
    // running, and 1 ms more makes 5,000 and finishes the job.
    const service = await startService({ jobDurationMs: 5000 });
    const { app } = service;
    const token = await signedIn(app);
    const imageId = await uploadPhoto(app, token, "image/face-checkImage");
    const submitted = await call(app, "POST", "image/faceChain", { token, query: { imageId: String(imageId) }, body: { imageId: String(imageId), templateId: "1003", name: "晨光写真" } });
    assert.equal(submitted.body.code, 200);
    const work = dataOf(submitted);
    assert.equal(work.status, 1);
    assert.equal(work.fileUrl, null);
    // The address can be worked out from the work's id before the job is done, so it must answer
    // 404 until then.
    assert.equal((await fetchMedia(app, `media/works/${String(work.id)}.jpg`)).statusCode, 404);

    service.advance(4999);
    const running = (await worksPage(app, token, 1)).works;
    assert.equal(running[0]?.status, 1);
    // A running work must not offer media yet, or the app would show a file that cannot be
    // fetched.
    assert.equal(running[0]?.media, undefined);
    service.advance(1);
    const done = (await worksPage(app, token, 1)).works[0];
    assert.equal(done?.status, 2);
    // Lower-cased on both sides: the check is about which function made the work, not about how
    // its name is capitalised.
    assert.equal(done?.dictName?.toLowerCase(), "facechain");
    const picture = await fetchMedia(app, String(done?.media));
    assert.equal(picture.statusCode, 200);
    // Decodes the fetched bytes, so a reply with the right status but no real JPEG of 720 by 960
    // would fail.
    const meta = await sharp(picture.rawPayload).metadata();
    assert.equal(meta.format, "jpeg");
    assert.deepEqual([meta.width, meta.height], [720, 960]);
    assert.equal((await fetchMedia(app, String(done?.cover))).statusCode, 200);
    await app.close();
  });

  it("makes every submission path answer a work whose files serve once finished", async () => {
    const service = await startService();
    const { app } = service;
    const token = await signedIn(app);
    const img = await uploadPhoto(app, token);
    // The lab paths get imageId and templateId as text, while the video jobs in the table send
    // numbers; both forms must be accepted.
    const labBody = (templateId: string) => ({ imageId: String(img), templateId, name: "作品" });
    // dictName is the function the work must be filed under, which can differ from the path:
    // image/imgEdit yields emojiChange. Entries marked finished answer with status 2 at once; the
    // others start at 1.
    const jobs: { path: string; body: unknown; query?: Record<string, string>; dictName: string; media: "image" | "video"; finished?: boolean }[] = [
      { path: "image/text2Image", body: { prompt: "雪山下的湖泊", name: "用户20260701", size: "9:16" }, dictName: "text2Image", media: "image" },
      { path: "image/text2Image", body: { prompt: "雪山下的湖泊", name: "用户20260701", size: "9:16", imageId: img }, dictName: "text2Image", media: "image" },
      { path: "video/imageToVideo/normal", body: { imageId: img, prompt: "微笑挥手", name: "视频" }, dictName: "video", media: "video" },
      { path: "video/imageDance", body: { imageId: img, templateId: 2001, name: "活力街舞" }, dictName: "imgDance", media: "video" },
      { path: "video/imageSing", body: { imageId: img, templateId: 3002, name: "童谣时光" }, dictName: "imgSing", media: "video" },
      { path: "image/faceChain", query: { imageId: String(img) }, body: labBody("1010"), dictName: "faceChain", media: "image" },
      { path: "image/imgEdit", query: { imageId: String(img) }, body: labBody("7002"), dictName: "emojiChange", media: "image" },
      { path: "image/outfitFitting", query: { imageId: String(img) }, body: labBody("5003"), dictName: "outfitFitting", media: "image" },
      { path: "image/hairstyleChange", query: { imageId: String(img) }, body: labBody("4005"), dictName: "hairstyleChange", media: "image", finished: true },
      { path: "image/credentialsPhoto", body: labBody("6001"), dictName: "credentialsPhoto", media: "image", finished: true },
    ];
    const ids: unknown[] = [];
    for (const job of jobs) {
      // The query is spread in only where the entry has one, so the remaining calls carry no query
      // member at all.
      const answer = await call(app, "POST", job.path, { token, body: job.body, ...(job.query ? { query: job.query } : {}) });
      assert.equal(answer.body.code, 200, `${job.path}: ${JSON.stringify(answer.body)}`);
      const work = dataOf(answer);
      assert.equal(work.status, job.finished ? 2 : 1, job.path);
      assert.equal(work.dictName, job.dictName);
      ids.push(String(work.id));
    }
    // Submitted last on purpose: its reply holds no id, so its work can be recognised only by
    // being the newest in the list.
    const bare = await call(app, "POST", "video/textToVideo", { token, body: { prompt: "星空延时", name: "视频" } });
    assert.equal(bare.body.code, 200);
    assert.equal(bare.body.data, null, "text to video acknowledges without a work record");

    service.advance(5000);
    const listed = (await worksPage(app, token, 1)).works;
    // Ten jobs and the text-to-video one make 11 works, which fit on the first page of twenty.
    assert.equal(listed.length, jobs.length + 1);
    // slice(1) drops the text-to-video work. The rest must be the submitted ids in reverse,
    // compared as text because ids may arrive as numbers.
    assert.deepEqual(listed.slice(1).map((work) => String(work.id)), [...ids].reverse(), "newest first");
    for (const work of listed) {
      assert.equal(work.status, 2);
      const media = await fetchMedia(app, String(work.media));
      assert.equal(media.statusCode, 200, String(work.media));
      // These three names are the ones whose result is a clip; anything else must be a JPEG.
      // Covers are JPEGs in either case.
      const video = ["video", "imgdance", "imgsing"].includes(String(work.dictName).toLowerCase());
      assert.equal(media.headers["content-type"], video ? "video/mp4" : "image/jpeg");
      assert.equal((await fetchMedia(app, String(work.cover))).headers["content-type"], "image/jpeg");
    }
    await app.close();
  });

  it("pages the works twenty at a time", async () => {
    // The balance is raised so that all 23 submissions can be paid for. The loop does not check
    // its replies, and a refusal would appear only as a wrong count below.
    const { app } = await startService({ startingPoints: 1000 });
    const token = await signedIn(app);
    for (let i = 0; i < 23; i += 1) await call(app, "POST", "image/text2Image", { token, body: { prompt: `第${i}张`, name: `作品${i}`, size: "9:16" } });
    const first = await worksPage(app, token, 1);
    const second = await worksPage(app, token, 2);
    assert.equal(first.works.length, 20);
    assert.equal(second.works.length, 3);
    // 23 works at twenty a page make 2 pages, with 20 and 3 items.
    assert.deepEqual([first.totalPages, first.currentPage, second.currentPage, first.totalItems], [2, 1, 2, 23]);
    const ids = [...first.works, ...second.works].map((work) => Number(work.id));
    // Compares with a copy sorted in descending order, which relies on later works having higher
    // ids.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a), "newest first across pages");
    // The order check alone would pass with a work repeated on both pages; the set catches that.
    assert.equal(new Set(ids).size, 23);
    await app.close();
  });

  it("charges the cost of the function and records it in the ledger", async () => {
    // 50 points pay for one dance at 30 and leave 20, too few for a second. One balance thus tests
    // both the charge and the refusal.
    const { app } = await startService({ startingPoints: 50 });
    const token = await signedIn(app);
    const img = await uploadPhoto(app, token);
    const cost = Number(dataOf(await call(app, "GET", "integral/getWorkIntegral", { token, query: { code: "imgDance", type: "1" } })).value);
    assert.equal(cost, 30);
    await call(app, "POST", "video/imageDance", { token, body: { imageId: img, templateId: 2002, name: "甜美手势舞" } });
    assert.equal(dataOf(await call(app, "GET", "user/getUserVipInfo", { token })).value, 20);
    const spent = listOf(await call(app, "GET", "integral/listUserIntegral", { token, query: { type: "2", size: "50" } }));
    // Spending is entered as a negative value under type 2. The list must hold exactly one entry,
    // and lenientNumber reads the fields as numbers before the strict comparison.
    assert.deepEqual(spent.map((entry) => [lenientNumber(entry.type), lenientNumber(entry.value)]), [[2, -30]]);
    const refused = await call(app, "POST", "video/imageDance", { token, body: { imageId: img, templateId: 2002, name: "再来一次" } });
    assert.equal(refused.body.code, 402);
    assert.match(String(refused.body.msg), /积分不足/);
    assert.equal(dataOf(await call(app, "GET", "user/getUserVipInfo", { token })).value, 20, "a refused job costs nothing");
    await app.close();
  });

  it("refuses bad submissions with a message and creates no work", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    const guestToken = await guest(app);
    const img = await uploadPhoto(app, token);
    // Uploaded by an account with another phone, so the id exists but does not belong to the
    // submitting user.
    const foreign = await uploadPhoto(app, await signedIn(app, "13600136000"));
    // This picture belongs to the same user but was uploaded for a complaint; ownership alone must
    // not make it usable as a job's photo.
    const complaintFile = Number(dataOf(await call(app, "POST", "user/uploadComplaintFile", { token, body: form(await photo()) })).id);
    // Another account's photo gives 404, the same code as an unknown template. Where the image id
    // is in both query and body, the two must agree, otherwise 400. The field named as replaces
    // the signed-in token for a single case.
    const cases: { name: string; path: string; body: unknown; query?: Record<string, string>; as?: string; code: number }[] = [
      { name: "a guest", path: "image/faceChain", body: { imageId: String(img), templateId: "1003", name: "x" }, as: guestToken, code: 403 },
      { name: "an unknown template", path: "image/faceChain", body: { imageId: String(img), templateId: "99999", name: "x" }, code: 404 },
      { name: "a template of another function", path: "image/hairstyleChange", body: { imageId: String(img), templateId: "1003", name: "x" }, code: 404 },
      { name: "a dance template for singing", path: "video/imageSing", body: { imageId: img, templateId: 2001, name: "x" }, code: 404 },
      { name: "someone else's photo", path: "image/outfitFitting", body: { imageId: String(foreign), templateId: "5001", name: "x" }, code: 404 },
      { name: "a complaint picture as photo", path: "image/imgEdit", body: { imageId: String(complaintFile), templateId: "7001", name: "x" }, code: 404 },
      { name: "query and body ids that differ", path: "image/faceChain", query: { imageId: "1" }, body: { imageId: String(img), templateId: "1003", name: "x" }, code: 400 },
      { name: "a missing image id", path: "video/imageToVideo/normal", body: { prompt: "跳舞", name: "x" }, code: 400 },
      { name: "a blocked prompt", path: "image/text2Image", body: { prompt: "毒品交易现场", name: "x", size: "9:16" }, code: 422 },
      { name: "an empty prompt", path: "video/textToVideo", body: { prompt: " ", name: "x" }, code: 400 },
      { name: "an unknown size", path: "image/text2Image", body: { prompt: "花", name: "x", size: "7:5" }, code: 400 },
      { name: "no name", path: "video/imageDance", body: { imageId: img, templateId: 2001 }, code: 400 },
    ];
    for (const { name, path, body, query, as, code } of cases) {
      const answer = await call(app, "POST", path, { token: as ?? token, body, ...(query ? { query } : {}) });
      assert.equal(answer.body.code, code, `${name}: ${JSON.stringify(answer.body)}`);
      assert.ok(String(answer.body.msg).length > 0, name);
    }
    // Checked after all twelve refusals, so a work created before its request was turned down
    // would be found here.
    assert.equal(app.serviceContext.store.works.size, 0);
    await app.close();
  });

  // An unknown function is 404, while an empty code or a type other than the supported one is 400.
  // Refusals have no value, and the check below skips them.
  const costCases: { query: Record<string, string>; code: number; value?: string }[] = [
    { query: { code: "faceChain", type: "1" }, code: 200, value: "10" },
    { query: { code: "imgSing", type: "1" }, code: 200, value: "30" },
    { query: { code: "photoRestoration", type: "1" }, code: 200, value: "5" },
    { query: { code: "nothing", type: "1" }, code: 404 },
    { query: { code: "", type: "1" }, code: 400 },
    { query: { code: "faceChain", type: "2" }, code: 400 },
  ];
  for (const { query, code, value } of costCases) {
    it(`answers the cost of ${JSON.stringify(query)} with ${code}`, async () => {
      const { app } = await startService();
      // A guest token is enough to ask for a cost, although submitting a job as a guest is refused
      // with 403.
      const answer = await call(app, "GET", "integral/getWorkIntegral", { token: await guest(app), query });
      assert.equal(answer.body.code, code);
      // The cost must be text, "10" and not 10, because the comparison is strict.
      if (value) assert.equal(dataOf(answer).value, value);
      await app.close();
    });
  }
});
