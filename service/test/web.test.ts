/*
 * Builds a small web export in a temporary directory, serves it, and checks routing, caching and
 * compression. The app build and a demo build nested inside it are both served from that
 * directory, next to the API and the legal pages. The files are written before the service starts
 * and stay unchanged, so the tests can share one instance.
 */
import assert from "node:assert/strict";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { APP_HEADERS, call, guest, startService } from "./helpers";

describe("web build and legal pages", () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // A unique directory keeps parallel runs from touching each other's files.
    dir = await mkdtemp(path.join(tmpdir(), "aimiravelo-web-"));
    await mkdir(path.join(dir, "demo", "_expo", "static", "js"), { recursive: true });
    await mkdir(path.join(dir, "_expo", "static", "js", "web"), { recursive: true });
    // The 4,000 repeated characters take about 12,000 bytes in UTF-8, which makes the script large
    // enough to be compressed and shows damage to multi-byte text.
    await writeFile(path.join(dir, "_expo", "static", "js", "web", "entry-0123abcd.js"), `console.log(${JSON.stringify("模板".repeat(2000))});`);
    await writeFile(path.join(dir, "demo", "_expo", "static", "js", "entry-4567.js"), "console.log('demo')");
    await mkdir(path.join(dir, "assets", "fonts"), { recursive: true });
    // Font and picture carry a hash in their names, the picture with a scale suffix after it, for
    // the caching cases. The 4,096 equal bytes also make the font worth compressing.
    await writeFile(path.join(dir, "assets", "fonts", "Icons.6e435534bd35da5fef04168860a9b8fa.ttf"), Buffer.alloc(4096, 7));
    await writeFile(path.join(dir, "assets", "fonts", "close.808e1b1b9b53114ec2838071a7e6daa7@2x.png"), Buffer.alloc(64, 1));
    await writeFile(path.join(dir, "metadata.json"), JSON.stringify({ version: 0 }));
    await writeFile(path.join(dir, "index.html"), "<!doctype html><title>app</title><div id=root></div>");
    await writeFile(path.join(dir, "bundle.js"), "console.log('app')");
    await writeFile(path.join(dir, "demo", "index.html"), "<!doctype html><title>demo</title><div id=demo-root></div>");
    // The demo directory lies inside the main one, so /demo/ addresses must be answered from the
    // demo build and not fall back to the app's page.
    app = (await startService({ webDir: dir, demoWebDir: path.join(dir, "demo") })).app;
  });
  // The service is closed before the files it serves are removed.
  after(async () => {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  });

  // An address without a file extension falls back to the index page of its build, so client-side
  // routes such as /settings/profile load. A missing file with an extension gets a 404, since a
  // page in place of an image or script would only hide the error.
  const cases: { url: string; status: number; contains?: string }[] = [
    { url: "/", status: 200, contains: "id=root" },
    { url: "/bundle.js", status: 200, contains: "console.log" },
    { url: "/settings/profile", status: 200, contains: "id=root" },
    { url: "/missing.png", status: 404 },
    { url: "/demo/", status: 200, contains: "demo-root" },
    { url: "/demo/settings", status: 200, contains: "demo-root" },
    { url: "/miravelo_legal/user_agreement.html", status: 200, contains: "用户协议" },
    { url: "/ai-platform/miravelo_legal/privacy_policy.html", status: 200, contains: "隐私政策" },
    { url: "/miravelo_legal/other.html", status: 404 },
  ];
  for (const { url, status, contains } of cases) {
    it(`answers GET ${url} with ${status}`, async () => {
      const answer = await app.inject({ method: "GET", url });
      assert.equal(answer.statusCode, status);
      if (contains) assert.ok(answer.body.includes(contains), answer.body.slice(0, 200));
    });
  }

  it("keeps unknown API paths as API 404s rather than the web page", async () => {
    // The call carries identity and a token, so the 404 comes from routing and not from an earlier
    // refusal.
    const answer = await call(app, "GET", "user/none", { token: await guest(app) });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.code, 404);
  });

  // Pages must be revalidated, including those reached through a client-side route, because they
  // point to the current scripts. Files with a hash in the name may be kept for 31,536,000
  // seconds, which is 365 days, as changed content gets a new name. The metadata file has no hash
  // and is stale at once.
  const caching: { url: string; cacheControl: string }[] = [
    { url: "/", cacheControl: "no-cache" },
    { url: "/index.html", cacheControl: "no-cache" },
    { url: "/settings/profile", cacheControl: "no-cache" },
    { url: "/demo/", cacheControl: "no-cache" },
    { url: "/demo/settings", cacheControl: "no-cache" },
    { url: "/_expo/static/js/web/entry-0123abcd.js", cacheControl: "public, max-age=31536000, immutable" },
    { url: "/demo/_expo/static/js/entry-4567.js", cacheControl: "public, max-age=31536000, immutable" },
    { url: "/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf", cacheControl: "public, max-age=31536000, immutable" },
    { url: "/assets/fonts/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png", cacheControl: "public, max-age=31536000, immutable" },
    { url: "/metadata.json", cacheControl: "public, max-age=0" },
  ];
  for (const { url, cacheControl } of caching) {
    it(`answers GET ${url} with cache-control ${cacheControl}`, async () => {
      const answer = await app.inject({ method: "GET", url });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers["cache-control"], cacheControl);
    });
  }

  // Brotli wins when gzip is offered too, although it is listed last. The identity case has no
  // encoding, so the header must be absent.
  const encodings: { accept: string; encoding?: string; decode: (bytes: Buffer) => Buffer }[] = [
    { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "identity", decode: (bytes) => bytes },
  ];
  for (const { accept, encoding, decode } of encodings) {
    it(`compresses the bundle and API replies for accept-encoding ${accept}`, async () => {
      const token = await guest(app);
      const requests = [
        { url: "/_expo/static/js/web/entry-0123abcd.js", headers: {} },
        { url: "/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf", headers: {} },
        { url: "/ai-platform/work/listWorkTemplate?code=faceChain&typeId=101&page=1&size=20", headers: { ...APP_HEADERS, satoken: token } },
      ];
      for (const request of requests) {
        // Fetched without accept-encoding to serve as the reference. Injection does not
        // decompress, so the second reply has to be decoded before its bytes can be compared with
        // this one.
        const plain = await app.inject({ method: "GET", url: request.url, headers: request.headers });
        const answer = await app.inject({ method: "GET", url: request.url, headers: { ...request.headers, "accept-encoding": accept } });
        assert.equal(answer.headers["content-encoding"], encoding, request.url);
        assert.ok(decode(answer.rawPayload).equals(plain.rawPayload), request.url);
      }
    });
  }

  it("leaves small replies uncompressed", async () => {
    // Offers Brotli, so the missing encoding header is due to the size of the reply and not to the
    // request.
    const answer = await call(app, "GET", "user/getUserVipInfo", { token: await guest(app), headers: { "accept-encoding": "br" } });
    assert.equal(answer.raw.headers["content-encoding"], undefined);
    assert.equal(answer.body.code, 200);
  });

  it("serves the legal pages as UTF-8 HTML", async () => {
    const answer = await app.inject({ method: "GET", url: "/miravelo_legal/privacy_policy.html" });
    // The charset has to be stated in the header for the Chinese text to be decoded correctly
    // whatever the browser's default is.
    assert.match(String(answer.headers["content-type"]), /text\/html; charset=utf-8/);
    assert.match(answer.body, /<html lang="zh-CN">/);
  });
});
