/*
 * Exercises the profile, points ledger and complaint endpoints through a running service instance.
 * Each test starts its own service and closes it, so accounts, balances and complaints do not
 * carry over between tests. Requests go through the shared helpers with a guest or signed-in
 * token. Most refusals are read from the code in the reply body, while a dead token shows as HTTP
 * status 401. Where a reply cannot prove what was kept, the test looks into the store directly.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { call, dataOf, form, guest, lenientNumber, listOf, photo, signedIn, startService, uploadPhoto } from "./helpers";

describe("profile", () => {
  it("answers the profile with a starting balance and updates it", async () => {
    const { app } = await startService({ startingPoints: 200 });
    const token = await signedIn(app);
    const before = dataOf(await call(app, "GET", "user/info", { token }));
    assert.equal(before.phone, "13800138000");
    // The strict comparison also fixes the types: uid must be text holding the same digits as
    // userId.
    assert.equal(String(before.userId), before.uid);
    // The spaces around the nickname are deliberate: the read below expects them trimmed off.
    const update = await call(app, "PUT", "user/info", { token, body: { nickname: "  小米  ", gender: "女", bio: "喜欢拍照" } });
    assert.equal(update.body.code, 200);
    const after = dataOf(await call(app, "GET", "user/info", { token }));
    assert.deepEqual([after.nickname, after.gender, after.bio], ["小米", "女", "喜欢拍照"]);
    // Still the full 200, so editing the profile neither costs nor earns points.
    assert.equal(dataOf(await call(app, "GET", "user/getUserVipInfo", { token })).value, 200);
    await app.close();
  });

  // A nickname of "a" with gender 男 and an empty bio is accepted in the admin tests, so each body
  // here breaks the rules in a single field. The blank nickname is one space, which must count as
  // empty.
  const updateCases: { name: string; body: unknown }[] = [
    { name: "an empty nickname", body: { nickname: " ", gender: "男", bio: "" } },
    { name: "a nickname of 21 characters", body: { nickname: "名".repeat(21), gender: "男", bio: "" } },
    { name: "an unknown gender", body: { nickname: "a", gender: "x", bio: "" } },
    { name: "a missing bio", body: { nickname: "a", gender: "男" } },
    { name: "a null gender", body: { nickname: "a", gender: null, bio: "" } },
    { name: "a numeric nickname", body: { nickname: 7, gender: "男", bio: "" } },
    { name: "a bio of 101 characters", body: { nickname: "a", gender: "男", bio: "b".repeat(101) } },
  ];
  for (const { name, body } of updateCases) {
    it(`refuses an update with ${name} and keeps the profile`, async () => {
      const { app } = await startService();
      const token = await guest(app);
      // The nickname is read before the refused update, since a guest's name is given by the
      // service and the test has no fixed value to compare with.
      const nickname = dataOf(await call(app, "GET", "user/info", { token })).nickname;
      const answer = await call(app, "PUT", "user/info", { token, body });
      assert.equal(answer.body.code, 400);
      assert.ok(String(answer.body.msg).length > 0);
      assert.equal(dataOf(await call(app, "GET", "user/info", { token })).nickname, nickname);
      await app.close();
    });
  }

  // Deletion must end the session at once and also release the phone number, so signing in with it
  // again opens a different account.
  it("deletes the account: its token stops working and the phone is free again", async () => {
    const { app } = await startService();
    const token = await signedIn(app);
    const id = dataOf(await call(app, "GET", "user/info", { token })).userId;
    assert.equal((await call(app, "DELETE", "user", { token })).body.code, 200);
    assert.equal((await call(app, "GET", "user/info", { token })).status, 401);
    // Deleting a user in the store leaves smsCodes alone, so the entries are dropped by hand and
    // the second sign-in starts with no earlier code on record.
    app.serviceContext.store.smsCodes.clear();
    const again = await signedIn(app);
    // User ids come from a counter that does not go back, so a new account cannot receive the
    // deleted one's id.
    assert.notEqual(dataOf(await call(app, "GET", "user/info", { token: again })).userId, id);
    await app.close();
  });
});

describe("points ledger", () => {
  // Three jobs at 10 points each take the balance from 100 through 90 and 80 to 70, which leaves
  // four entries: the starting grant and three charges.
  it("lists income and spending newest first, filtered by type, at most the size asked", async () => {
    const service = await startService({ startingPoints: 100 });
    const { app } = service;
    const token = await signedIn(app);
    const img = await uploadPhoto(app, token);
    for (const templateId of ["1001", "1002", "1003"]) {
      // Moving the service's clock on by a second before each job gives the charges different
      // times, so newest first has one clear meaning.
      service.advance(1000);
      await call(app, "POST", "image/faceChain", { token, body: { imageId: String(img), templateId, name: `写真${templateId}` } });
    }
    const all = listOf(await call(app, "GET", "integral/listUserIntegral", { token, query: { size: "50" } }));
    assert.deepEqual(all.map((entry) => lenientNumber(entry.value)), [-10, -10, -10, 100]);
    // The last job submitted must come first, and its reason carries the name sent with that job.
    assert.match(String(all[0]?.reason), /写真1003/);
    assert.match(String(all[0]?.createTime), /^\d{4}-\d{2}-\d{2}T/);
    // This is the balance after that entry, 100 - 3 × 10, not the amount of the entry.
    assert.equal(all[0]?.balanceValue, 70);
    const income = listOf(await call(app, "GET", "integral/listUserIntegral", { token, query: { type: "1", size: "50" } }));
    assert.deepEqual(income.map((entry) => lenientNumber(entry.type)), [1]);
    const limited = await call(app, "GET", "integral/listUserIntegral", { token, query: { size: "2" } });
    assert.equal(listOf(limited).length, 2);
    // The totals describe the whole ledger and not the page: 4 entries at 2 a page make 2 pages,
    // though only 2 entries came back.
    assert.deepEqual([dataOf(limited).totalItems, dataOf(limited).totalPages], [4, 2]);
    await app.close();
  });

  it("pages a long seeded ledger, filters it by type and shows the seeded balance", async () => {
    const { app } = await startService();
    // The admin route lies outside the app's own path, so the request is injected directly, with a
    // loopback address because other callers get 403.
    const seeded = await app.inject({ method: "POST", url: "/__admin/seed-ledger", remoteAddress: "127.0.0.1", payload: { phone: "13600136000", count: 60, balance: 1234567 } });
    // User 10001 is the first id of a fresh store, so seeding created the account. The total is
    // one above the 60 added, and the counts below rely on that 61.
    assert.deepEqual(JSON.parse(seeded.body), { ok: true, userId: 10001, phone: "13600136000", added: 60, total: 61, balance: 1234567 });
    // Signing in with the seeded phone must find the existing account; a new one would show
    // neither the balance nor the entries.
    const token = await signedIn(app, "13600136000");
    assert.equal(dataOf(await call(app, "GET", "user/getUserVipInfo", { token })).value, 1234567);
    // Type and value are turned into numbers so the comparisons below do not depend on how they
    // are written in the reply.
    const ledger = async (query: Record<string, string>) => {
      const answer = await call(app, "GET", "integral/listUserIntegral", { token, query });
      return { paging: dataOf(answer), entries: listOf(answer).map((entry) => ({ createTime: entry.createTime, type: lenientNumber(entry.type), value: lenientNumber(entry.value) })) };
    };
    const first = await ledger({ size: "50" });
    assert.deepEqual([first.entries.length, first.paging.totalItems, first.paging.totalPages, first.paging.pageSize], [50, 61, 2, 50]);
    const times = first.entries.map((entry) => String(entry.createTime));
    // Timestamps of one fixed format sort as text in time order, so reversing the sorted copy
    // gives newest first. Entries with equal times pass too.
    assert.deepEqual(times, [...times].sort().reverse(), "newest first");
    // The second page holds the remainder: 61 - 50 = 11.
    assert.equal((await ledger({ size: "50", page: "2" })).entries.length, 11);
    const income = await ledger({ type: "1", size: "50" });
    const spending = await ledger({ type: "2", size: "50" });
    // Adding up to 61 shows that each entry falls under one of the two filters. It works only
    // while each type fits in one page of 50; a longer list would be cut and the sum fall short.
    assert.equal(income.entries.length + spending.entries.length, 61);
    assert.ok(income.entries.every((entry) => entry.type === 1 && Number(entry.value) > 0));
    assert.ok(spending.entries.every((entry) => entry.type === 2 && Number(entry.value) < 0));
    await app.close();
  });

  // 0 and 3 lie just outside the two valid types, and x is no number at all. Each must be refused
  // instead of being treated as no filter.
  for (const type of ["0", "3", "x"]) {
    it(`refuses the ledger filter type "${type}"`, async () => {
      const { app } = await startService();
      const answer = await call(app, "GET", "integral/listUserIntegral", { token: await guest(app), query: { type, size: "50" } });
      assert.equal(answer.body.code, 400);
      await app.close();
    });
  }
});

describe("complaints", () => {
  it("keeps a complaint with its uploaded pictures", async () => {
    const { app } = await startService();
    const token = await guest(app);
    const uploaded = dataOf(await call(app, "POST", "user/uploadComplaintFile", { token, body: form(await photo(300, 300)) }));
    // The id must arrive as a number because it is sent back unchanged in fileIds, where the same
    // id as text is refused.
    assert.equal(typeof uploaded.id, "number");
    const answer = await call(app, "POST", "user/addUserComplaint", { token, body: { dictId: "301", content: "  生成的图片和模板差别太大了  ", contact: "13800138000", fileIds: [uploaded.id] } });
    assert.equal(answer.body.code, 200);
    const [kept] = app.serviceContext.store.complaints;
    // The type goes out as the text "301" and is kept as the number 301, and the content is kept
    // without its outer spaces.
    assert.deepEqual([kept?.dictId, kept?.content, kept?.fileIds], [301, "生成的图片和模板差别太大了", [uploaded.id]]);
    await app.close();
  });

  it("refuses invalid complaints and keeps none", async () => {
    const { app } = await startService();
    const token = await guest(app);
    const own = Number(dataOf(await call(app, "POST", "user/uploadComplaintFile", { token, body: form(await photo()) })).id);
    // A real file of the same user but uploaded for a work, so its refusal below must come from
    // the purpose and not from an unknown id or another owner.
    const workPhoto = await uploadPhoto(app, token);
    // Each case changes this accepted body in one respect. The list is typed unknown[] so that ids
    // of the wrong type can be put into it.
    const valid = { dictId: "301", content: "这是一条足够长的投诉内容", contact: "wx: abc", fileIds: [] as unknown[] };
    // Every case answers 400, so the message pattern shows which rule refused it. The nine
    // characters are padded to 13 with spaces, which proves that length is counted after trimming.
    // The four pictures repeat one valid id, so the limit counts list entries, duplicates
    // included.
    const cases: { name: string; body: unknown; message: RegExp }[] = [
      { name: "nine characters", body: { ...valid, content: "  一二三四五六七八九  " }, message: /不能少于10个字/ },
      { name: "no contact", body: { ...valid, contact: "  " }, message: /联系方式/ },
      { name: "an unknown type", body: { ...valid, dictId: "999" }, message: /类型/ },
      { name: "a missing type", body: { content: valid.content, contact: valid.contact, fileIds: [] }, message: /类型/ },
      { name: "fileIds that are not a list", body: { ...valid, fileIds: "1" }, message: /图片/ },
      { name: "four pictures", body: { ...valid, fileIds: [own, own, own, own] }, message: /最多/ },
      { name: "a work photo as picture", body: { ...valid, fileIds: [workPhoto] }, message: /图片不存在/ },
      { name: "a picture id as text", body: { ...valid, fileIds: [String(own)] }, message: /图片不存在/ },
    ];
    for (const { name, body, message } of cases) {
      const answer = await call(app, "POST", "user/addUserComplaint", { token, body });
      assert.equal(answer.body.code, 400, name);
      assert.match(String(answer.body.msg), message, name);
    }
    // Checked before the valid complaint below is sent, since that one is kept.
    assert.equal(app.serviceContext.store.complaints.length, 0);
    // Exactly ten characters is the shortest content that passes, one more than the refused case.
    const ten = await call(app, "POST", "user/addUserComplaint", { token, body: { ...valid, content: "一二三四五六七八九十" } });
    assert.equal(ten.body.code, 200, "ten characters pass");
    await app.close();
  });
});
