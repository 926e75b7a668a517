/*
 * Follows 19-digit ids through upload, portrait check, job submission and the work list with the
 * bigIds option on, then checks the default and the environment variable that turns it on.
 * JSON.parse would round such ids, so they are taken from the raw reply text and put into request
 * bodies as text.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { call, form, photo, signedIn, startService } from "./helpers";
import { optionsFromEnv } from "../src/options";

/** Every integer member of the raw JSON text that a double cannot hold, as written. */
function bigIntegers(text: string): string[] {
  // The optional quote lets both "id":123… and "id":"123…" match, and the digits stay a string.
  // Shorter ids yield nothing, so an empty array means no long id was present.
  return [...text.matchAll(/"(?:id|imageId)":"?(\d{16,})/g)].map((m) => m[1] ?? "");
}

describe("bigIds: 19-digit upload and work ids", () => {
  it("answers 19-digit ids, takes them back as bare numbers or text, and refuses a rounded one", async () => {
    const { app } = await startService({ bigIds: true, jobDurationMs: 0 });
    const token = await signedIn(app);
    const bytes = await photo();
    const upload = await call(app, "POST", "work/upload", { token, body: form(bytes) });
    const [imageId] = bigIntegers(upload.raw.body);
    assert.match(imageId ?? "", /^\d{19}$/, upload.raw.body);
    const check = await call(app, "POST", "image/face-checkImage", { token, body: form(bytes) });
    assert.match(check.raw.body, /"imageId":"\d{19}"/, "the portrait check gives its id as text");

    // Neighbouring doubles are at least 128 apart at this size, so a pass through Number normally
    // changes the last digits. The notEqual makes sure it did; otherwise the 404 below would prove
    // nothing.
    const rounded = String(Number(imageId));
    assert.notEqual(rounded, imageId);
    const refused = await call(app, "POST", "image/text2Image", { token, body: `{"prompt":"花","name":"n","imageId":${rounded}}` });
    assert.equal(refused.body.code, 404, "a rounded id names no photo");

    // The body is written by hand so that the id travels as a bare number with all its digits,
    // which JSON.stringify could not produce from a JavaScript number.
    const job = await call(app, "POST", "image/text2Image", { token, body: `{"prompt":"花","name":"n","size":"9:16","imageId":${imageId}}` });
    assert.equal(job.body.code, 200, job.raw.body);
    const [workId] = bigIntegers(job.raw.body);
    assert.match(workId ?? "", /^\d{19}$/);
    const lab = await call(app, "POST", "image/faceChain", {
      token,
      query: { imageId: imageId ?? "" },
      body: { imageId, templateId: "1003", name: "写真" },
    });
    assert.equal(lab.body.code, 200, `the lab takes the id as text in body and query: ${lab.raw.body}`);

    const page = await call(app, "GET", "user/pageUserWork", { token, query: { page: "1", size: "20" } });
    assert.ok(bigIntegers(page.raw.body).includes(workId ?? ""), page.raw.body);
    await app.close();
  });

  it("is off unless AIMIRAVELO_BIG_IDS is 1", async () => {
    // An unset variable leaves the option undefined, not false.
    assert.equal(optionsFromEnv({}).options.bigIds, undefined);
    assert.equal(optionsFromEnv({ AIMIRAVELO_BIG_IDS: "1" }).options.bigIds, true);
    const { app } = await startService();
    const token = await signedIn(app);
    const upload = await call(app, "POST", "work/upload", { token, body: form(await photo()) });
    assert.deepEqual(bigIntegers(upload.raw.body), []);
    await app.close();
  });
});
