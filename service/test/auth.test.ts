/*
 * Walks guest sessions and phone login through the service's HTTP routes: a device token yields a
 * guest session token, that token requests an SMS code, and phone plus code trade it for a
 * signed-in token. What a token stands for is read back through user/info, whose phone stays null
 * until a login succeeds. Lifetimes and waiting periods are tested by moving the service's clock
 * with advance, so no test sleeps. Each test starts its own service and closes it as its last
 * step.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { call, dataOf, guest, SMS_CODE, startService } from "./helpers";

describe("guest sessions", () => {
  it("registers a guest under a device token and answers a new session token", async () => {
    const { app } = await startService();
    // At registration the satoken header carries the device's own token instead of a session
    // token. The answer must hold a different value, because that value is what later calls
    // present.
    const answer = await call(app, "POST", "auth/registerLogin", { query: { source: "3" }, headers: { satoken: "device-a" } });
    const token = dataOf(answer).tokenValue;
    assert.equal(typeof token, "string");
    assert.notEqual(token, "device-a");
    const info = await call(app, "GET", "user/info", { token: String(token) });
    // body.code is the result inside the JSON envelope and is separate from the HTTP status; the
    // two can differ, as the refused logins further down show.
    assert.equal(info.body.code, 200);
    assert.equal(dataOf(info).phone, null);
    await app.close();
  });

  it("refuses a registration without a device token", async () => {
    const { app } = await startService();
    const answer = await call(app, "POST", "auth/registerLogin", { query: { source: "3" } });
    assert.equal(answer.body.code, 400);
    await app.close();
  });

  it("renews a live token and retires the old one", async () => {
    const { app } = await startService();
    const token = await guest(app);
    const answer = await call(app, "POST", "auth/refreshToken", { token });
    // Refreshing reports success as 0, while user/info and the login routes report 200, so a check
    // for 200 would fail here.
    assert.equal(answer.body.code, 0);
    const renewed = String(dataOf(answer).token);
    assert.equal((await call(app, "GET", "user/info", { token: renewed })).body.code, 200);
    // Renewal replaces the token: the new one works first, then the old one must be turned away
    // with 401 although its lifetime has not run out.
    assert.equal((await call(app, "GET", "user/info", { token })).status, 401);
    await app.close();
  });

  it("expires tokens after the configured lifetime, refresh included", async () => {
    const service = await startService({ tokenTtlMs: 60_000 });
    const { app } = service;
    const token = await guest(app);
    // At 59,000 ms of 60,000 the token still works. One second later its age equals the lifetime
    // exactly and it is refused, so the limit itself counts as expired. The successful call at 59
    // s also shows that use does not extend a token.
    service.advance(59_000);
    assert.equal((await call(app, "GET", "user/getUserVipInfo", { token })).status, 200);
    service.advance(1_000);
    const expired = await call(app, "GET", "user/getUserVipInfo", { token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.code, 401);
    // Refreshing needs a token that is still live; an expired one cannot be revived this way.
    assert.equal((await call(app, "POST", "auth/refreshToken", { token })).status, 401);
    // The app recovers by registering a new guest, which works at once.
    assert.equal((await call(app, "GET", "user/info", { token: await guest(app) })).status, 200);
    await app.close();
  });
});

describe("SMS code and code login", () => {
  // Accepted numbers are eleven bare digits. The refused ones have ten digits, a second digit of
  // 2, a country prefix, inner spaces or nothing at all. Prefix and spaces are refused, not
  // stripped.
  const phoneCases: { phone: string; accepted: boolean }[] = [
    { phone: "13800138000", accepted: true },
    { phone: "19912345678", accepted: true },
    { phone: "1380013800", accepted: false },
    { phone: "12800138000", accepted: false },
    { phone: "+8613800138000", accepted: false },
    { phone: "138 0013 8000", accepted: false },
    { phone: "", accepted: false },
  ];
  // The loop registers one test per number, so a failure names the number concerned and the
  // remaining cases still run.
  for (const { phone, accepted } of phoneCases) {
    it(`${accepted ? "sends" : "refuses"} a code for "${phone}"`, async () => {
      const { app } = await startService();
      const token = await guest(app);
      const answer = await call(app, "GET", "auth/sendCode", { token, query: { phone, source: "3" } });
      // Compares two booleans, so one line serves both outcomes; the reply is attached because
      // true against false would explain nothing.
      assert.equal(answer.body.code === 200, accepted, JSON.stringify(answer.body));
      if (!accepted) assert.match(String(answer.body.msg), /手机号/);
      await app.close();
    });
  }

  it("limits resending to once a minute per phone", async () => {
    const service = await startService();
    const { app } = service;
    const token = await guest(app);
    const send = () => call(app, "GET", "auth/sendCode", { token, query: { phone: "13800138000", source: "3" } });
    assert.equal((await send()).body.code, 200);
    service.advance(30_000);
    const early = await send();
    assert.equal(early.body.code, 429);
    // The message gives the remaining wait: 60 s less the 30 s already passed leaves 30.
    assert.match(String(early.body.msg), /30秒/);
    // Now exactly 60 s after the first send, and only 30 s after the refused one. Success here
    // means a refused attempt does not restart the wait.
    service.advance(30_000);
    assert.equal((await send()).body.code, 200);
    await app.close();
  });

  it("prints a random six-digit code on the console when none is fixed", async () => {
    const lines: string[] = [];
    // Without a fixed code the service makes up its own, and the log callback is the test's way to
    // learn it.
    const { app } = await startService({ fixedSmsCode: undefined, log: (line) => lines.push(line) });
    const token = await guest(app);
    await call(app, "GET", "auth/sendCode", { token, query: { phone: "13700137000", source: "3" } });
    // Takes exactly six digits standing between the label and a space. With no match the optional
    // chaining gives undefined, and the next assertion prints the whole log.
    const code = /验证码 (\d{6}) /.exec(lines.join("\n"))?.[1];
    assert.ok(code, lines.join("\n"));
    const login = await call(app, "POST", "auth/codeLogin", { token, body: { phone: "13700137000", code, appSource: 3 } });
    assert.equal(login.body.code, 200);
    await app.close();
  });

  // Unless sendFirst is false, a code is sent first, so each refusal stems from the named flaw and
  // not from a missing code. The expired case waits six minutes, 360,000 ms.
  const loginCases: { name: string; body: unknown; advanceMs?: number; sendFirst?: boolean; message: RegExp }[] = [
    { name: "a wrong code", body: { phone: "13800138000", code: "000000", appSource: 3 }, message: /验证码错误/ },
    { name: "no code sent before", body: { phone: "13800138000", code: SMS_CODE, appSource: 3 }, sendFirst: false, message: /先获取/ },
    { name: "an expired code", body: { phone: "13800138000", code: SMS_CODE, appSource: 3 }, advanceMs: 6 * 60_000, message: /过期/ },
    { name: "a code of five digits", body: { phone: "13800138000", code: "12345", appSource: 3 }, message: /6 位/ },
    { name: "a bad phone", body: { phone: "2380013800", code: SMS_CODE }, message: /手机号/ },
    { name: "no members", body: {}, message: /手机号/ },
  ];
  for (const { name, body, advanceMs, sendFirst, message } of loginCases) {
    it(`refuses a login with ${name}`, async () => {
      const service = await startService();
      const { app } = service;
      const token = await guest(app);
      // Tests against false because most cases omit the member, and undefined has to mean that a
      // code is sent. It goes to 13800138000 whatever phone the login body names.
      if (sendFirst !== false) await call(app, "GET", "auth/sendCode", { token, query: { phone: "13800138000", source: "3" } });
      if (advanceMs) service.advance(advanceMs);
      const answer = await call(app, "POST", "auth/codeLogin", { token, body });
      // A refused login is a normal HTTP reply with the refusal in its envelope: status 200, code
      // 400.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.code, 400);
      assert.match(String(answer.body.msg), message);
      const info = await call(app, "GET", "user/info", { token });
      assert.equal(dataOf(info).phone, null, "the guest stays unbound");
      await app.close();
    });
  }

  it("binds the guest to the phone, answers a new token and uses each code once", async () => {
    const { app } = await startService();
    const token = await guest(app);
    await call(app, "GET", "auth/sendCode", { token, query: { phone: "13800138000", source: "3" } });
    const login = await call(app, "POST", "auth/codeLogin", { token, body: { phone: "13800138000", code: SMS_CODE, appSource: 3 } });
    assert.equal(login.body.code, 200);
    // Here data is the token text itself, not an object with a token member as in the refresh
    // reply.
    const signed = String(login.body.data);
    const info = dataOf(await call(app, "GET", "user/info", { token: signed }));
    assert.equal(info.phone, "13800138000");
    // Repeats the login with the same guest token, phone and code. The earlier success used the
    // code up, so the repeat must fail.
    const again = await call(app, "POST", "auth/codeLogin", { token, body: { phone: "13800138000", code: SMS_CODE, appSource: 3 } });
    assert.equal(again.body.code, 400);
    await app.close();
  });

  it("signs a second device into the account that already owns the phone", async () => {
    const { app } = await startService();
    // Each call goes through guest registration, code and login from the start, standing for one
    // device; the result is the signed-in token.
    const login = async (): Promise<string> => {
      const token = await guest(app);
      await call(app, "GET", "auth/sendCode", { token, query: { phone: "13900139000", source: "3" } });
      return String((await call(app, "POST", "auth/codeLogin", { token, body: { phone: "13900139000", code: SMS_CODE, appSource: 3 } })).body.data);
    };
    const first = dataOf(await call(app, "GET", "user/info", { token: await login() })).userId;
    const service = app.serviceContext;
    // The clock has not moved since the first login, so a second send to this phone would fall
    // within the one-minute limit. Clearing the stored codes removes that obstacle; login does not
    // check the send reply, so the failure would surface later.
    service.store.smsCodes.clear();
    const second = dataOf(await call(app, "GET", "user/info", { token: await login() })).userId;
    assert.equal(second, first);
    await app.close();
  });
});
