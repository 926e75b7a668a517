/*
 * Tests the admin routes that let a test script faults, change settings, expire tokens, finish
 * jobs and look up codes. The usual pattern is to set something through an admin call, then send
 * ordinary app requests and watch their answers change. Faults are used up as matching requests
 * arrive, so the order and number of calls within a test matter. Each test has its own service,
 * which keeps leftover scripts and settings away from the others.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { APP_HEADERS, call, dataOf, guest, signedIn, startService, uploadPhoto, worksPage } from "./helpers";

/**
 * The caller's address defaults to loopback, which the admin routes require, and can be replaced
 * to test the refusal. No payload is sent when body is undefined. The reply is parsed at once, so
 * an admin route that answers something other than JSON fails the test here.
 */
async function admin(app: FastifyInstance, method: "GET" | "POST" | "PUT" | "DELETE", path: string, body?: unknown, remoteAddress = "127.0.0.1") {
  const answer = await app.inject({ method, url: `/__admin/${path}`, remoteAddress, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) });
  return { status: answer.statusCode, body: JSON.parse(answer.body) as Record<string, unknown> };
}

describe("scripted faults", () => {
  // The check gets the raw text because some replies are empty or broken on purpose and could not
  // be parsed first. An envelope code leaves the HTTP status at 200, so status and code are tested
  // separately.
  const cases: { name: string; fault: Record<string, unknown>; status: number; check: (raw: string) => void }[] = [
    { name: "an HTTP status", fault: { status: 500 }, status: 500, check: (raw) => assert.equal(JSON.parse(raw).msg, "服务器内部错误") },
    { name: "an HTTP status with an empty body", fault: { status: 500, body: "empty" }, status: 500, check: (raw) => assert.equal(raw, "") },
    { name: "an envelope code", fault: { code: 401 }, status: 200, check: (raw) => assert.equal(JSON.parse(raw).code, 401) },
    { name: "an envelope code with a message", fault: { code: 500, msg: "服务繁忙" }, status: 200, check: (raw) => assert.equal(JSON.parse(raw).msg, "服务繁忙") },
    { name: "a malformed body", fault: { body: "malformed" }, status: 200, check: (raw) => assert.throws(() => JSON.parse(raw)) },
    { name: "a verbatim body", fault: { status: 418, json: { code: "x" } }, status: 418, check: (raw) => assert.deepEqual(JSON.parse(raw), { code: "x" }) },
  ];
  for (const { name, fault, status, check } of cases) {
    it(`plays ${name} once, then answers normally`, async () => {
      const { app } = await startService();
      const token = await guest(app);
      // No times value is given, so the fault must play exactly once; the second request below
      // proves it is used up.
      assert.equal((await admin(app, "POST", "faults", { path: "user/info", fault })).status, 200);
      const faulty = await call(app, "GET", "user/info", { token });
      assert.equal(faulty.status, status);
      check(faulty.raw.body);
      assert.equal((await call(app, "GET", "user/info", { token })).body.code, 200);
      await app.close();
    });
  }

  // This script gives the path with its /ai-platform prefix and the method in lower case, while
  // the other tests use the short path. Both forms must match the same requests.
  it("plays a list of replies in order, only for the method and path named", async () => {
    const { app } = await startService();
    const token = await guest(app);
    await admin(app, "POST", "faults", { path: "/ai-platform/user/info", method: "put", replies: [{ code: 500 }, { status: 401 }] });
    // The GET comes first so that, if it wrongly took a reply from the list, the PUT checks below
    // would fail as well.
    assert.equal((await call(app, "GET", "user/info", { token })).body.code, 200, "GET is not scripted");
    const body = { nickname: "a", gender: "男", bio: "" };
    assert.equal((await call(app, "PUT", "user/info", { token, body })).body.code, 500);
    assert.equal((await call(app, "PUT", "user/info", { token, body })).status, 401);
    assert.equal((await call(app, "PUT", "user/info", { token, body })).body.code, 200);
    // A script whose replies have all been played must leave the list, not stay there with nothing
    // to give.
    assert.deepEqual((await admin(app, "GET", "faults")).body.faults, []);
    await app.close();
  });

  it("repeats a fault the given number of times and can be cleared", async () => {
    const { app } = await startService();
    const token = await guest(app);
    await admin(app, "POST", "faults", { path: "dict/listDictInfo", fault: { status: 503 }, times: 2 });
    // None of these five is played before the scripts are cleared, so the 200 at the end can only
    // come from the DELETE.
    await admin(app, "POST", "faults", { path: "user/info", fault: { status: 503 }, times: 5 });
    // Two requests use up times: 2, and the third, just below, must be answered normally.
    for (let i = 0; i < 2; i += 1) assert.equal((await call(app, "GET", "dict/listDictInfo", { token, query: { code: "questType" } })).status, 503);
    assert.equal((await call(app, "GET", "dict/listDictInfo", { token, query: { code: "questType" } })).status, 200);
    await admin(app, "DELETE", "faults");
    assert.equal((await call(app, "GET", "user/info", { token })).status, 200);
    await app.close();
  });

  it("delays a reply and then answers it normally", async () => {
    const { app } = await startService();
    const token = await guest(app);
    await admin(app, "POST", "faults", { path: "user/getUserVipInfo", fault: { delayMs: 150 } });
    const started = Date.now();
    const answer = await call(app, "GET", "user/getUserVipInfo", { token });
    // Allows 10 ms less than the scripted 150, since timers and the millisecond clock can round
    // differently. The wait is real time, not the service's adjustable clock.
    assert.ok(Date.now() - started >= 140);
    assert.equal(answer.body.code, 200);
    await app.close();
  });

  // Needs a real socket, because a dropped connection has to be seen by a client as a failed fetch
  // and not as a reply.
  it("drops the connection without a reply and keeps serving", async () => {
    const { app } = await startService();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    // address() may also return null or a string, so this narrows the type before the port is
    // read.
    assert.ok(address && typeof address === "object");
    const base = `http://127.0.0.1:${address.port}/ai-platform`;
    const token = await guest(app);
    await admin(app, "POST", "faults", { path: "user/info", fault: { drop: true } });
    await assert.rejects(fetch(`${base}/user/info`, { headers: { ...APP_HEADERS, satoken: token } }));
    // The same request works the second time, so the drop ended one connection and left the server
    // listening.
    const after = await fetch(`${base}/user/info`, { headers: { ...APP_HEADERS, satoken: token } });
    assert.equal(after.status, 200);
    await app.close();
  });

  // In order: no path, neither fault nor replies, a status below the HTTP range, an unknown body
  // kind, an empty reply list, and a repeat count of zero. Each must be refused when posted, not
  // when a later request would play it.
  const badScripts: unknown[] = [{ fault: { status: 500 } }, { path: "user/info" }, { path: "user/info", fault: { status: 99 } }, { path: "user/info", fault: { body: "weird" } }, { path: "user/info", replies: [] }, { path: "user/info", fault: {}, times: 0 }];
  for (const script of badScripts) {
    it(`refuses the script ${JSON.stringify(script)}`, async () => {
      const { app } = await startService();
      const answer = await admin(app, "POST", "faults", script);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.ok, false);
      await app.close();
    });
  }
});

describe("admin controls", () => {
  it("answers loopback callers only", async () => {
    const { app } = await startService();
    // Private network addresses count as outside callers too. The undefined fills the body
    // parameter so that the address can be passed.
    for (const remote of ["10.0.0.7", "192.168.1.20"]) assert.equal((await admin(app, "POST", "reset", undefined, remote)).status, 403);
    // ::1 is loopback in IPv6, so it must be accepted just like 127.0.0.1.
    assert.equal((await admin(app, "POST", "reset", undefined, "::1")).status, 200);
    await app.close();
  });

  it("expires every token at once, so the next requests answer 401", async () => {
    const { app } = await startService();
    // One guest and one phone account, so expiry is shown to cover both kinds of session.
    const tokens = [await guest(app), await signedIn(app)];
    assert.equal((await admin(app, "POST", "expire-tokens")).body.ok, true);
    for (const token of tokens) assert.equal((await call(app, "GET", "user/info", { token })).status, 401);
    // A token issued afterwards works, so the call ends existing sessions without shortening those
    // opened later.
    assert.equal((await call(app, "GET", "user/info", { token: await guest(app) })).status, 200);
    await app.close();
  });

  it("resets state and scripts to a fresh start", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    await admin(app, "POST", "faults", { path: "user/info", fault: { status: 500 }, times: 3 });
    // Set to 1 so that the 5000 read after the reset proves the setting went back to its default.
    await admin(app, "PUT", "settings", { jobDurationMs: 1 });
    await admin(app, "POST", "reset");
    // The old token fails because its session went with the rest of the state. Nobody signs in
    // again before the state is read, so the user count can be 0.
    assert.equal((await call(app, "GET", "user/info", { token })).status, 401);
    const state = (await admin(app, "GET", "state")).body;
    assert.deepEqual([state.users, state.works, state.faults, (state.settings as Record<string, unknown>).jobDurationMs], [0, 0, [], 5000]);
    await app.close();
  });

  it("changes job duration and finishes running jobs on request", async () => {
    // A full minute keeps the first job running, so only the finish request can complete it.
    const service = await startService({ jobDurationMs: 60_000 });
    const { app } = service;
    const token = await signedIn(app);
    const img = await uploadPhoto(app, token);
    const submit = async () => dataOf(await call(app, "POST", "image/outfitFitting", { token, body: { imageId: String(img), templateId: "5001", name: "通勤西装" } }));
    await submit();
    // Exactly one job is running at this point, and the reply reports how many were finished.
    assert.equal((await admin(app, "POST", "jobs/finish")).body.finished, 1);
    await admin(app, "PUT", "settings", { jobDurationMs: 100 });
    await submit();
    // The second job runs under the new duration of 100. Advancing by exactly that is enough,
    // since a work is ready once now >= readyAt.
    service.advance(100);
    const statuses = (await worksPage(app, token, 1)).works.map((work) => work.status);
    assert.deepEqual(statuses, [2, 2]);
    await app.close();
  });

  it("tells the last code sent to a phone, and a fixed code can be set at run time", async () => {
    // Starts without a fixed code, so the 111222 found below must come from the settings call.
    const { app } = await startService({ fixedSmsCode: undefined });
    await admin(app, "PUT", "settings", { fixedSmsCode: "111222" });
    const token = await guest(app);
    await call(app, "GET", "auth/sendCode", { token, query: { phone: "15000150000", source: "3" } });
    assert.equal((await admin(app, "GET", "sms?phone=15000150000")).body.code, "111222");
    // A number that was sent no code answers 404, not an empty success.
    assert.equal((await admin(app, "GET", "sms?phone=15000150001")).status, 404);
    await app.close();
  });
});
