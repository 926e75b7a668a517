/*
 * Checks the byte throttle directly as a stream and then through the running service, where it
 * must slow data without altering it. Sizes and contents are compared, not elapsed time, so the
 * tests do not depend on the speed of the machine.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { fetchMedia, guest, photo, startService, uploadPhoto } from "./helpers";
import { throttled } from "../src/throttle";

describe("a slow line", () => {
  it("passes every byte on, in pieces of a tenth of the rate", async () => {
    const pieces: Buffer[] = [];
    // At 10,000 bytes a second a piece may hold 1,000 bytes, so the 2,500-byte buffer has to be
    // split, and the 3 bytes of "end" bring the total to 2,503.
    for await (const piece of throttled([Buffer.alloc(2500, 1), Buffer.from("end")], 10_000)) pieces.push(piece);
    assert.equal(Buffer.concat(pieces).length, 2503);
    assert.ok(pieces.every((piece) => piece.length <= 1000));
  });

  it("keeps an upload and a download whole, and is switched off with null", async () => {
    const { app } = await startService();
    const token = await guest(app);
    const bytes = await photo();
    // The rate is far above the size of the small photo, so the throttle is active without holding
    // the test up for long.
    const set = await app.inject({ method: "PUT", url: "/__admin/throttle", remoteAddress: "127.0.0.1", payload: { uplinkBytesPerSecond: 8_000_000, downlinkBytesPerSecond: 8_000_000 } });
    assert.equal(set.statusCode, 200);
    const id = await uploadPhoto(app, token, "work/upload", bytes);
    // Looks into the store itself, so the upload is verified separately from the download that
    // follows.
    const file = app.serviceContext.store.files.get(id);
    assert.ok(file && file.bytes.equals(bytes));
    const media = await fetchMedia(app, `media/uploads/${id}.${file.ext}`);
    assert.equal(media.statusCode, 200);
    assert.ok(media.rawPayload.equals(bytes));
    // Only the uplink is named, yet the setting comes back empty: each PUT replaces the whole
    // throttle, and the downlink rate goes too.
    const off = await app.inject({ method: "PUT", url: "/__admin/throttle", remoteAddress: "127.0.0.1", payload: { uplinkBytesPerSecond: null } });
    assert.deepEqual(JSON.parse(off.body).throttle, {});
    await app.close();
  });

  it("refuses a rate that is no positive number", async () => {
    const { app } = await startService();
    const answer = await app.inject({ method: "PUT", url: "/__admin/throttle", remoteAddress: "127.0.0.1", payload: { uplinkBytesPerSecond: -5 } });
    assert.equal(answer.statusCode, 400);
    await app.close();
  });
});
