/*
 * Builds the Fastify app: options and context first, then body parsing, hooks, the error handler,
 * the API routes, optional web builds and the not-found handler. A request passes the onRequest
 * hook, which may answer it early, then its route; the reply passes the onSend hooks in the order
 * they were added: log, compression, throttle. That order matters, and so does adding hooks before
 * routes. Handlers report failure by throwing, and the error handler turns that into the JSON
 * envelope.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { createContext, type ServiceContext } from "./context";
import { ServiceError } from "./envelope";
import { playFault, type QueryValues } from "./faults";
import { API_PREFIX } from "./links";
import { APP_PACKAGE, defaultOptions, type ServiceOptions } from "./options";
import { throttledPayload } from "./throttle";
import { installRequestLog } from "./request-log";
import { MAX_UPLOAD_BYTES } from "./upload-file";
import { parseBigJson, stringifyBigJson } from "./wire-ids";
import { adminRoutes } from "./routes/admin";
import { authRoutes } from "./routes/auth";
import { catalogueRoutes } from "./routes/catalogue";
import { complaintRoutes } from "./routes/complaints";
import { jobRoutes } from "./routes/jobs";
import { legalRoutes } from "./routes/legal";
import { mediaRoutes } from "./routes/media";
import { pointsRoutes } from "./routes/points";
import { uploadRoutes } from "./routes/uploads";
import { userRoutes } from "./routes/users";
import { workRoutes } from "./routes/works";

/**
 * Resolved from this module's own location, so it does not depend on the directory the process is
 * started in.
 */
export const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../assets");

/**
 * Image views and downloads send no identity header, so these paths must stay open to them.
 */
const NO_IDENTITY_PREFIXES = [`${API_PREFIX}/media/`, `${API_PREFIX}/miravelo_legal/`];

/**
 * Expects a path without its query. The user info path under API_PREFIX needs the header; a media
 * path under it and the root page do not.
 */
function needsIdentity(url: string): boolean {
  return url.startsWith(`${API_PREFIX}/`) && !NO_IDENTITY_PREFIXES.some((prefix) => url.startsWith(prefix));
}

const DEMO_PREFIX = "/demo/";

/**
 * Returns an absolute directory only if it holds an index.html. An unset directory is silently
 * skipped, one without the page is logged, and the server starts in both cases.
 */
function existingDir(dir: string | undefined, log: (line: string) => void): string | undefined {
  if (!dir) return undefined;
  const resolved = path.resolve(dir);
  if (existsSync(path.join(resolved, "index.html"))) return resolved;
  log(`warning: no index.html in ${resolved}; that web build is not served`);
  return undefined;
}

/** Bundled assets carry the md5 of their content in the name, for example `assets/…/icon.0123….png`. */
const HASHED_ASSET = /^assets\/.*\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** Text, JSON, XML and scripts, plus the icon fonts of the web build, which are large and compress well. */
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/](?:json|xml|javascript)(?:;|$)|^font\/(?:ttf|otf)(?:;|$)/;

/** Hashed bundles never change under their name; the index page must always be asked for anew. */
function webCacheHeaders(root: string) {
  return (reply: { header(name: string, value: string): unknown }, file: string): void => {
    // Turns the platform's separators into slashes, so the tests below also match on Windows.
    const relative = path.relative(root, file).split(path.sep).join("/");
    if (relative.startsWith("_expo/static/") || HASHED_ASSET.test(relative)) reply.header("cache-control", "public, max-age=31536000, immutable");
    else if (relative.endsWith(".html")) reply.header("cache-control", "no-cache");
  };
}

function sendIndex(reply: FastifyReply, root: string): FastifyReply {
  // The static plugin would set its own cache-control, so that is switched off here to keep
  // no-cache in force.
  return reply.header("cache-control", "no-cache").sendFile("index.html", root, { cacheControl: false });
}

function pathOf(url: string): string {
  return url.split("?")[0] ?? url;
}

/**
 * Keyed by the error codes of Fastify and its multipart plugin. The status is used both as the
 * HTTP status and as the code in the body.
 */
const fastifyErrors: Record<string, { status: number; msg: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: "不支持的请求格式" },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: "请求体过大" },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, msg: "请求体长度不正确" },
  FST_REQ_FILE_TOO_LARGE: { status: 413, msg: "文件过大，请上传不超过 10MB 的图片" },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, msg: "请求格式错误，请使用 multipart/form-data 上传文件" },
  FST_FILES_LIMIT: { status: 400, msg: "一次只能上传一个文件" },
  FST_PARTS_LIMIT: { status: 400, msg: "表单字段过多" },
};

declare module "fastify" {
  // Tells TypeScript about the member that buildServer adds with decorate.
  interface FastifyInstance {
    serviceContext: ServiceContext;
  }
}

/**
 * Returns the app ready but not listening; the caller starts it. Overrides replace defaults member
 * by member.
 */
export async function buildServer(overrides: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  // throttle is copied into a new object, so changing it on a running server does not alter
  // defaultOptions or the caller's object. A given throttle replaces the default one as a whole.
  const options: ServiceOptions = { ...defaultOptions, ...overrides, throttle: { ...(overrides.throttle ?? defaultOptions.throttle) } };
  const ctx = createContext(options, assetsDir);
  // One MiB for bodies that are read whole, such as JSON; uploaded files have their own limit in
  // the multipart plugin.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate("serviceContext", ctx);

  // An empty JSON body is no body (the auth posts send none); anything unparsable is refused, not a crash.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, raw, done) => {
    const text = typeof raw === "string" ? raw : raw.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      // JSON.parse would round integers beyond 2^53, turning 9007199254740993 into
      // 9007199254740992, so big ids need the other parser.
      done(null, options.bigIds ? parseBigJson(text) : JSON.parse(text));
    } catch {
      done(new ServiceError(400, "请求体不是有效的 JSON", 400), undefined);
    }
  });

  // The counterpart of the parser choice above: both must follow bigIds, or ids would differ
  // between requests and replies.
  if (options.bigIds) app.setReplySerializer((payload) => stringifyBigJson(payload));

  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  // Only for reply.sendFile (clips, web index); nothing is served from here directly.
  await app.register(fastifyStatic, { root: assetsDir, serve: false });

  // The log's onSend hook must see the reply before it is compressed.
  installRequestLog(app, () => ctx.options.log);
  // Pictures and clips are not in the compressible types, so they keep their length and range support.
  await app.register(compress, { global: true, encodings: ["br", "gzip"], customTypes: COMPRESSIBLE });

  // After compression, so a throttled reply is the bytes that go out.
  app.addHook("onSend", async (request, _reply, payload) => {
    // Read for each reply, so a changed rate applies from the next one on.
    const downlink = ctx.options.throttle.downlinkBytesPerSecond;
    if (downlink === undefined || !request.url.startsWith(API_PREFIX)) return payload;
    // Falls back to the unchanged payload when throttledPayload gives nothing back.
    return throttledPayload(payload, downlink) ?? payload;
  });

  // Runs before the body is parsed. The steps are ordered: CORS headers, preflight, identity, then
  // planned faults.
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) {
      // Set before any early answer, so a browser page can also read a 403 or a played fault. Vary
      // keeps caches from reusing a reply for another origin.
      reply.header("access-control-allow-origin", origin);
      reply.header("vary", "Origin");
      reply.header("access-control-allow-headers", "content-type, satoken, x-app-package");
      reply.header("access-control-allow-methods", "GET, POST, PUT, DELETE, OPTIONS");
    }
    // Must come before the identity check: a browser's preflight only names the custom header and
    // does not send its value, so it would be refused.
    if (request.method === "OPTIONS" && request.url.startsWith(API_PREFIX)) return reply.code(204).send();
    const url = pathOf(request.url);
    if (needsIdentity(url) && request.headers["x-app-package"] !== APP_PACKAGE) {
      return reply.code(403).send({ code: 403, msg: "应用标识无效，禁止访问", data: null });
    }
    // Admin calls leave before the fault step, so a planned fault cannot hit them.
    if (url.startsWith("/__admin")) return;
    const fault = ctx.faults.take(request.method, url, request.query as QueryValues);
    // A true result means the fault has dealt with the reply, and returning reply stops Fastify
    // from going on to the route. Otherwise the request continues normally.
    if (fault && (await playFault(fault, request, reply, ctx.options.log))) return reply;
  });

  // Goes from the specific to the general: own errors, known framework errors, other client
  // errors, then everything else as a logged 500.
  app.setErrorHandler(async (error, request, reply) => {
    // The HTTP status and the code in the body are separate values and may differ.
    if (error instanceof ServiceError) return reply.code(error.httpStatus).send({ code: error.code, msg: error.message, data: null });
    const known = typeof error === "object" && error !== null && "code" in error && typeof error.code === "string" ? fastifyErrors[error.code] : undefined;
    if (known) return reply.code(known.status).send({ code: known.status, msg: known.msg, data: null });
    // An error without a numeric statusCode counts as 500. One with 404 keeps it and gets a
    // general text; one with 503 is answered as 500.
    const status = typeof error === "object" && error !== null && "statusCode" in error && typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ code: status, msg: "请求参数错误", data: null });
    // The stack goes to the log only; the client gets a fixed message.
    ctx.options.log(`error on ${request.method} ${request.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return reply.code(500).send({ code: 500, msg: "服务器内部错误", data: null });
  });

  // Route plugins inherit the hooks, parsers and error handler that the root has when they load,
  // so these lines must stay below them.
  await app.register(authRoutes(ctx), { prefix: API_PREFIX });
  await app.register(userRoutes(ctx), { prefix: API_PREFIX });
  await app.register(pointsRoutes(ctx), { prefix: API_PREFIX });
  await app.register(catalogueRoutes(ctx), { prefix: API_PREFIX });
  await app.register(uploadRoutes(ctx), { prefix: API_PREFIX });
  await app.register(jobRoutes(ctx), { prefix: API_PREFIX });
  await app.register(workRoutes(ctx), { prefix: API_PREFIX });
  await app.register(complaintRoutes(ctx), { prefix: API_PREFIX });
  await app.register(mediaRoutes(ctx), { prefix: API_PREFIX });
  // Registered twice, so the legal pages open both at the root and below API_PREFIX. Neither
  // address needs the identity header.
  await app.register(legalRoutes);
  await app.register(legalRoutes, { prefix: API_PREFIX });
  await app.register(adminRoutes(ctx), { prefix: "/__admin" });

  // Looked up once at start; a build added later is noticed only by a new server.
  const webDir = existingDir(options.webDir, options.log);
  const demoWebDir = existingDir(options.demoWebDir, options.log);
  if (demoWebDir) {
    // decorateReply is off because the first static registration already added sendFile, and
    // Fastify throws when a decorator is added twice.
    await app.register(fastifyStatic, { root: demoWebDir, prefix: DEMO_PREFIX, decorateReply: false, wildcard: true, index: ["index.html"], setHeaders: webCacheHeaders(demoWebDir) });
  }
  if (webDir) {
    // The wildcard takes only paths that no more specific route matches, so the API and the demo
    // build keep theirs.
    await app.register(fastifyStatic, { root: webDir, prefix: "/", decorateReply: false, wildcard: true, index: ["index.html"], setHeaders: webCacheHeaders(webDir) });
  } else {
    // Without a web build the root address still shows that the service is running.
    app.get("/", async (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(`<!doctype html><meta charset="utf-8"><title>AIMiravelo 本地服务</title><p>AIMiravelo 本地影像服务运行中，接口位于 <code>${API_PREFIX}/</code>。</p>`),
    );
  }

  // Also reached when a static wildcard finds no file, which is how client-side routes get here.
  app.setNotFoundHandler(async (request, reply) => {
    const url = pathOf(request.url);
    // Tested first, so an unknown API path gets a JSON 404 instead of an index page with status
    // 200.
    if (url.startsWith(`${API_PREFIX}/`) || url === API_PREFIX || url.startsWith("/__admin")) {
      return reply.code(404).send({ code: 404, msg: "接口不存在", data: null });
    }
    // Client-side routes of a web build all load its index page.
    if ((request.method === "GET" || request.method === "HEAD") && !path.extname(url)) {
      // Comes before the main build, which would otherwise take every path. /demo/list loads the
      // demo index if that build exists, else the main one.
      if (demoWebDir && (url === "/demo" || url.startsWith(DEMO_PREFIX))) return sendIndex(reply, demoWebDir);
      if (webDir) return sendIndex(reply, webDir);
    }
    // A missing file with an extension, such as /icon.png, ends here, so a page is not sent in
    // place of an image or script.
    return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  });

  return app;
}
