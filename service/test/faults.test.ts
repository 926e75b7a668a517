/*
 * Scripts faults through the service's admin routes, sends the requests they are meant for and
 * checks how the replies change. A fault here is used up by one matching request, so the order is
 * to set it, send, check, then send again for the ordinary answer. The first suite shares one
 * listening service and one session between a table of endpoints and a table of faults, while the
 * later tests each start and close their own. Real connections are used where a dropped socket, a
 * followed redirect or an early reply matters, and in-process injection elsewhere.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { APP_HEADERS, fetchMedia, photo, signedIn, startService, worksPage } from "./helpers";

/**
 * Posts to an admin route from the loopback address and requires HTTP 200, showing the reply body
 * on failure. A fault that was not accepted therefore stops the test here instead of surfacing
 * later as a puzzling reply. Tests that expect a refusal have to inject the request themselves.
 */
async function admin(app: FastifyInstance, url: string, payload: Record<string, unknown>) {
  const answer = await app.inject({ method: "POST", url: `/__admin/${url}`, remoteAddress: "127.0.0.1", payload });
  assert.equal(answer.statusCode, 200, answer.body);
  return JSON.parse(answer.body) as Record<string, unknown>;
}

/**
 * Selects what send() puts in the request: a fixed JSON object, a multipart photo, or neither body
 * nor content type.
 */
type Body = "json" | "file" | "none";

/** Every path the creation, works, points, ledger and complaint flows call, as the app sends it. */
const paths: { method: "GET" | "POST"; path: string; query?: string; body: Body }[] = [
  { method: "POST", path: "work/upload", body: "file" },
  { method: "POST", path: "image/face-checkImage", body: "file" },
  { method: "POST", path: "video/imageDance-checkImage", body: "file" },
  { method: "POST", path: "video/imageSing-checkImage", body: "file" },
  { method: "GET", path: "integral/getWorkIntegral", query: "code=faceChain&type=1", body: "none" },
  { method: "POST", path: "work/aliyunMessageCheck", body: "json" },
  { method: "POST", path: "image/text2Image", body: "json" },
  { method: "POST", path: "video/textToVideo", body: "json" },
  { method: "POST", path: "video/imageToVideo/normal", body: "json" },
  { method: "POST", path: "video/imageDance", body: "json" },
  { method: "POST", path: "video/imageSing", body: "json" },
  { method: "POST", path: "image/faceChain", query: "imageId=1", body: "json" },
  { method: "POST", path: "image/imgEdit", query: "imageId=1", body: "json" },
  { method: "POST", path: "image/credentialsPhoto", body: "json" },
  { method: "POST", path: "image/outfitFitting", query: "imageId=1", body: "json" },
  { method: "POST", path: "image/hairstyleChange", query: "imageId=1", body: "json" },
  { method: "GET", path: "user/pageUserWork", query: "page=1&size=20", body: "none" },
  { method: "GET", path: "user/getUserVipInfo", body: "none" },
  { method: "GET", path: "integral/listUserIntegral", query: "type=2&size=50", body: "none" },
  { method: "GET", path: "dict/listDictInfo", query: "code=complaintType", body: "none" },
  { method: "POST", path: "user/uploadComplaintFile", body: "file" },
  { method: "POST", path: "user/addUserComplaint", body: "json" },
];

/**
 * Holds the reply body as text, not parsed JSON, because some faults make it malformed or empty
 * and the checks must still be able to look at it.
 */
interface Outcome {
  status: number;
  text: string;
  headers: Headers;
}

/**
 * Each check sees the reply to the faulted request only. A status fault changes the HTTP status,
 * whereas a code fault stays at HTTP 200 and puts the refusal in the envelope. With msg set to
 * null the msg key is missing from the reply altogether, and a text given as message comes back
 * under that key instead of msg.
 */
const faults: { name: string; fault: Record<string, unknown>; check: (outcome: Outcome) => void }[] = [
  { name: "an HTTP status", fault: { status: 503 }, check: (o) => assert.deepEqual([o.status, JSON.parse(o.text).msg], [503, "服务不可用"]) },
  { name: "a refusal with a message", fault: { code: 500, msg: "服务繁忙" }, check: (o) => assert.deepEqual([o.status, JSON.parse(o.text)], [200, { code: 500, msg: "服务繁忙", data: null }]) },
  { name: "a refusal without a message", fault: { code: 500, msg: null }, check: (o) => assert.deepEqual(JSON.parse(o.text), { code: 500, data: null }) },
  { name: "a refusal under message", fault: { code: 402, message: "积分不够" }, check: (o) => assert.deepEqual(JSON.parse(o.text), { code: 402, message: "积分不够", data: null }) },
  { name: "a malformed body", fault: { body: "malformed" }, check: (o) => assert.throws(() => JSON.parse(o.text)) },
  { name: "an empty body", fault: { status: 500, body: "empty" }, check: (o) => assert.deepEqual([o.status, o.text], [500, ""]) },
];

describe("faults on every creation, works, points and complaint path", () => {
  let app: FastifyInstance;
  let base: string;
  let token: string;
  let file: Buffer;
  before(async () => {
    app = (await startService()).app;
    // Port 0 lets the system pick a free port, so the base address can only be built after
    // listening has begun.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    // The address may also be null or a pipe name by type, and this check narrows it to the object
    // that carries the port.
    assert.ok(address && typeof address === "object");
    base = `http://127.0.0.1:${address.port}`;
    token = await signedIn(app);
    // Twice the default width and height, so four times the pixels, which gives the upload paths a
    // larger body to send.
    file = await photo(1200, 1600);
  });
  after(() => app.close());

  // Over a real connection, so an early reply to an upload whose body was never read is covered too.
  function send(entry: (typeof paths)[number]): Promise<Response> {
    const init: RequestInit = { method: entry.method, headers: { ...APP_HEADERS, satoken: token } };
    if (entry.body === "json") {
      init.body = JSON.stringify({ content: "一段文字", prompt: "雪山", name: "作品" });
      // The cast is needed because the headers type is a union that does not allow assigning by
      // key.
      (init.headers as Record<string, string>)["content-type"] = "application/json";
    } else if (entry.body === "file") {
      // No content type is set for the form, since fetch has to write the multipart header itself
      // with the boundary it generates.
      const data = new FormData();
      data.append("file", new Blob([new Uint8Array(file)]), "photo.jpg");
      init.body = data;
    }
    return fetch(`${base}/ai-platform/${entry.path}${entry.query ? `?${entry.query}` : ""}`, init);
  }

  // Registers one test per fault, and each walks the whole path table in sequence. Sending one at
  // a time matters, because a fault waits in the shared service until a matching request takes it.
  for (const { name, fault, check } of faults) {
    it(`plays ${name}`, async () => {
      for (const entry of paths) {
        // No query condition is given, so the fault also applies to the entries that are sent with
        // a query string.
        await admin(app, "faults", { path: entry.path, method: entry.method, fault });
        const reply = await send(entry);
        // A response body can be read only once, and both the check and the failure message need
        // it.
        const text = await reply.text();
        try {
          check({ status: reply.status, text, headers: reply.headers });
        } catch (error) {
          // Wraps the assertion error so that the report names the path, which the shared check
          // functions do not know.
          assert.fail(`${entry.path}: ${String(error)} in ${text}`);
        }
        // The same request again shows that the fault was spent by the first one. Only a numeric
        // code is required, because the generic body does not suit each endpoint and an ordinary
        // refusal is a normal answer too.
        const normal = await send(entry);
        assert.ok(typeof ((await normal.json()) as { code?: unknown }).code === "number", `${entry.path} answers normally afterwards`);
      }
    });
  }

  it("delays every path, then answers it normally", async () => {
    // Sets the delays for the full table before anything is sent, which works because each fault
    // waits for its own path.
    for (const entry of paths) await admin(app, "faults", { path: entry.path, fault: { delayMs: 120 } });
    const started = Date.now();
    const replies = await Promise.all(paths.map(async (entry) => ({ entry, body: (await (await send(entry)).json()) as { code?: unknown; msg?: unknown } })));
    // The requests run together, so the total is only compared with a single delay. The bound is
    // 110 rather than 120 to leave room for timer rounding.
    assert.ok(Date.now() - started >= 110);
    // A delay on its own must not turn the answer into the simulated business error.
    for (const { entry, body } of replies) assert.ok(typeof body.code === "number" && body.msg !== "模拟的业务错误", entry.path);
  });

  it("drops every path without a reply", async () => {
    for (const entry of paths) {
      await admin(app, "faults", { path: entry.path, fault: { drop: true } });
      // fetch reports a connection closed without a response as a TypeError, whereas an HTTP error
      // status would resolve and fail this assertion.
      await assert.rejects(send(entry), TypeError, entry.path);
    }
  });
});

describe("scripts scoped by query", () => {
  it("fails only the page or dictionary named", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    // At 20 works a page, 45 works make pages of 20, 20 and 5, so each page read below has a known
    // size.
    await admin(app, "seed-works", { token, count: 45 });
    // The page is given as the number 2 and still matches the text page=2 in the address.
    await admin(app, "faults", { path: "user/pageUserWork", query: { page: 2 }, fault: { status: 500 } });
    await admin(app, "faults", { path: "dict/listDictInfo", query: { code: "complaintType" }, fault: { json: { code: 200, msg: "ok", data: [] } } });
    const dict = (code: string) => app.inject({ method: "GET", url: `/ai-platform/dict/listDictInfo?code=${code}`, headers: { ...APP_HEADERS, satoken: token } });
    // Asking for the other dictionary first shows that a request whose query does not match gets
    // real data and leaves the fault in place for the next call.
    assert.ok(((await dict("questType")).json() as { data: unknown[] }).data.length > 0);
    assert.deepEqual(((await dict("complaintType")).json() as { data: unknown[] }).data, []);
    assert.equal((await worksPage(app, token, 1)).works.length, 20);
    assert.equal((await worksPage(app, token, 3)).works.length, 5);
    // Injected directly because worksPage() would throw on a reply without a list, and the status
    // is what matters here. Pages 1 and 3 have already been read without using up the fault.
    const second = await app.inject({ method: "GET", url: "/ai-platform/user/pageUserWork?page=2&size=20", headers: { ...APP_HEADERS, satoken: token } });
    assert.equal(second.statusCode, 500);
    assert.equal((await worksPage(app, token, 2)).works.length, 20);
    await app.close();
  });
});

describe("download faults on media addresses", () => {
  it("answers 403, 404 and 500 once, then the file", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    const { works } = (await admin(app, "seed-works", { token, count: 1, videos: 0 })) as { works: { file: string }[] };
    const file = String(works[0]?.file);
    // Each status is set just before its own fetch, so the fourth fetch after the loop finds no
    // fault left and gets the image.
    for (const status of [403, 404, 500]) {
      await admin(app, "faults", { path: file, fault: { status } });
      assert.equal((await fetchMedia(app, file)).statusCode, status);
    }
    const real = await fetchMedia(app, file);
    assert.deepEqual([real.statusCode, real.headers["content-type"]], [200, "image/jpeg"]);
    await app.close();
  });

  it("redirects to the file, and answers an empty file, over a real connection", async () => {
    const { app } = await startService();
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    assert.ok(address && typeof address === "object");
    const base = `http://127.0.0.1:${address.port}/ai-platform/`;
    const token = await signedIn(app);
    const { works } = (await admin(app, "seed-works", { token, count: 2, videos: 1 })) as { works: { file: string; media: string }[] };
    const video = works.find((work) => work.media === "video")?.file ?? "";
    const picture = works.find((work) => work.media === "image")?.file ?? "";

    // The fault redirects the address to itself. That does not loop, because the first request
    // uses up the fault and the second reaches the file. Without a status the redirect is a 302,
    // and the location gains the /ai-platform/ prefix.
    await admin(app, "faults", { path: video, fault: { redirect: video } });
    // Manual mode keeps fetch from following, so the status and location stay visible.
    const moved = await fetch(base + video, { redirect: "manual" });
    assert.deepEqual([moved.status, moved.headers.get("location")], [302, `/ai-platform/${video}`]);
    await admin(app, "faults", { path: video, fault: { redirect: video, status: 301 } });
    const followed = await fetch(base + video);
    assert.deepEqual([followed.status, followed.redirected, followed.headers.get("content-type")], [200, true, "video/mp4"]);
    // The declared length must equal the number of bytes received, which shows the video arrived
    // whole after the redirect.
    assert.equal(Number(followed.headers.get("content-length")), (await followed.arrayBuffer()).byteLength);

    await admin(app, "faults", { path: picture, fault: { body: "empty" } });
    // Offers compression on purpose: even an empty gzip stream has a header and trailer, so a
    // content length of 0 shows that the empty body was left unencoded. The status and image type
    // stay those of the real file.
    const empty = await fetch(base + picture, { headers: { "accept-encoding": "br, gzip" } });
    assert.deepEqual([empty.status, empty.headers.get("content-type"), empty.headers.get("content-length"), (await empty.arrayBuffer()).byteLength], [200, "image/jpeg", "0", 0]);
    await app.close();
  });

  // Covers an empty redirect target, a redirect with a status that is no redirect, a msg that is
  // not text, a null message and an empty type. A null is refused for message although msg accepts
  // it in the fault table above.
  const refused: Record<string, unknown>[] = [{ redirect: "" }, { redirect: "media/x.jpg", status: 200 }, { msg: 5 }, { message: null }, { type: "" }];
  for (const fault of refused) {
    it(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const { app } = await startService();
      // Bypasses admin(), which would fail on the expected 400.
      const answer = await app.inject({ method: "POST", url: "/__admin/faults", remoteAddress: "127.0.0.1", payload: { path: "media/x.jpg", fault } });
      assert.equal(answer.statusCode, 400);
      await app.close();
    });
  }
});
