/*
 * Checks what the service demands of a request before an endpoint does its work, and the envelope
 * it answers with when that is missing. One service and one guest token are shared by the tests,
 * so a refused request must leave both usable. The app identity is tested first, then the session,
 * malformed bodies, unknown paths and the cross-origin preflight.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { call, guest, startService } from "./helpers";

describe("identity header and envelope", () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = (await startService()).app;
    token = await guest(app);
  });
  after(() => app.close());

  // The default identity headers are switched off for these cases, so the headers listed here are
  // the only app id sent. The upper-case entry shows that the comparison is case-sensitive.
  const identityCases: { name: string; headers: Record<string, string> }[] = [
    { name: "missing", headers: {} },
    { name: "another app", headers: { "x-app-package": "com.example.other" } },
    { name: "different case", headers: { "x-app-package": "COM.VELQOR.AIMIRAVELO" } },
  ];
  for (const { name, headers } of identityCases) {
    it(`refuses an API request whose app id is ${name} with 403 and a message`, async () => {
      // The valid token rules out the session as the cause of the 403. The registration path is
      // included because identity is required even where a token is first obtained.
      for (const path of ["user/info", "auth/registerLogin", "work/listWorkTemplate"]) {
        const answer = await call(app, path === "auth/registerLogin" ? "POST" : "GET", path, { token, identity: false, headers });
        assert.equal(answer.status, 403, path);
        assert.equal(answer.body.code, 403);
        assert.match(String(answer.body.msg), /应用标识/);
      }
    });
  }

  it("serves media and legal pages without identity or session", async () => {
    // The legal pages answer both under the API prefix and at the root.
    for (const url of ["/ai-platform/media/covers/template-1001.jpg", "/ai-platform/miravelo_legal/privacy_policy.html", "/miravelo_legal/user_agreement.html"]) {
      const answer = await app.inject({ method: "GET", url });
      assert.equal(answer.statusCode, 200, url);
    }
  });

  const sessionCases: { name: string; token?: string }[] = [{ name: "no token" }, { name: "an unknown token", token: "not-a-token" }];
  for (const { name, token: sent } of sessionCases) {
    it(`answers HTTP 401 with envelope code 401 for ${name}`, async () => {
      // call() adds the app identity by default, so the request gets past the 403 check and fails
      // on the session alone.
      const answer = await call(app, "GET", "user/info", sent ? { token: sent } : {});
      assert.equal(answer.status, 401);
      assert.equal(answer.body.code, 401);
      assert.equal(typeof answer.body.msg, "string");
    });
  }

  // These strings are sent as they are, labelled as JSON unless a content type is given. The array
  // and the plain string are valid JSON and are refused for not being objects.
  const badBodies: { name: string; body: string; contentType?: string }[] = [
    { name: "broken JSON", body: '{"content": "abc' },
    { name: "a JSON array", body: '["abc"]' },
    { name: "a JSON string", body: '"abc"' },
    { name: "no body at all", body: "" },
    { name: "form encoding", body: "content=abc", contentType: "application/x-www-form-urlencoded" },
  ];
  for (const { name, body, contentType } of badBodies) {
    it(`answers ${name} with a non-success envelope and keeps running`, async () => {
      const answer = await call(app, "POST", "work/aliyunMessageCheck", { token, body, headers: contentType ? { "content-type": contentType } : {} });
      // Both 200 and 0 count as success codes here, so neither may appear.
      assert.notEqual(answer.body.code, 200);
      assert.notEqual(answer.body.code, 0);
      assert.equal(typeof answer.body.msg, "string");
      assert.notEqual(answer.body.msg, "");
      // An ordinary request with the same token shows that the bad body did not bring the service
      // down or end the session.
      const still = await call(app, "GET", "user/info", { token });
      assert.equal(still.body.code, 200);
    });
  }

  it("answers an unknown API path with a 404 envelope", async () => {
    const answer = await call(app, "GET", "no/such/path", { token });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.code, 404);
  });

  it("answers a cross-origin preflight without identity", async () => {
    // A browser's preflight only names the custom headers it intends to send and carries no values
    // for them, so demanding the app id here would block cross-origin calls.
    const answer = await app.inject({ method: "OPTIONS", url: "/ai-platform/user/info", headers: { origin: "http://localhost:8081", "access-control-request-headers": "satoken,x-app-package" } });
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers["access-control-allow-origin"], "http://localhost:8081");
    assert.match(String(answer.headers["access-control-allow-headers"]), /satoken/);
  });
});
