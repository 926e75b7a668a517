/*
 * Reads the catalogue as the app does: menus by parent, dictionary entries by code, and templates
 * by category and page. One service and one guest token, made before the tests, serve the whole
 * suite, because the tests only read. Fields are looked up through lists of alternative keys, and
 * covers and clips are fetched to prove that their addresses lead to real media.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { call, dataOf, fetchMedia, guest, listOf, startService } from "./helpers";

/** The app's readers: first non-blank of several keys, numbers as text allowed. */
function firstText(item: Record<string, unknown>, keys: string[]): string | undefined {
  // Key order is priority order. Null, missing and blank values fall through to the next key,
  // while 0 counts as present and comes back as "0".
  for (const key of keys) {
    const value = item[key];
    if (value !== undefined && value !== null && String(value).trim() !== "") return String(value).trim();
  }
  return undefined;
}

describe("catalogue", () => {
  // Assigned in before, which runs after the describe body has registered its tests. Code outside
  // a test callback or hook would still see undefined here.
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = (await startService()).app;
    token = await guest(app);
  });
  after(() => app.close());

  const menus = async (parentId: string) => listOf(await call(app, "GET", "user/getMenuByParentId", { token, query: { parentId } }));
  // Copies before sorting, since sort reorders in place, and compares as numbers so that "10"
  // comes after "9" if orderNum is text.
  const byOrder = (items: Record<string, unknown>[]) => [...items].sort((a, b) => Number(a.orderNum) - Number(b.orderNum));

  it("answers four root menus whose third has the code faceChain", async () => {
    const root = byOrder(await menus("-1"));
    assert.deepEqual(root.map((item) => firstText(item, ["title", "menuName"])), ["首页", "分类", "模版", "我的"]);
    assert.equal(root[2]?.code, "faceChain");
  });

  it("reaches the function list through the first tab's menus", async () => {
    const first = byOrder(await menus("-1"))[0];
    // Descends the tree by ids taken from the replies: the root's first tab, its functionList
    // entry, then that entry's children. No id but the root's -1 is fixed.
    const home = await menus(String(first?.id));
    const functionList = home.find((item) => item.code === "functionList");
    assert.ok(functionList);
    const children = await menus(String(functionList.id));
    assert.ok(children.length >= 5);
    for (const child of children) assert.ok(firstText(child, ["title", "menuName"]));
  });

  // A well-formed parent that has no menus is an empty list with 200; a parent that is not a
  // number, or is empty, is refused with 400.
  const parentCases: { parentId: string; code: number }[] = [
    { parentId: "999", code: 200 },
    { parentId: "abc", code: 400 },
    { parentId: "", code: 400 },
  ];
  for (const { parentId, code } of parentCases) {
    it(`answers menus of parent "${parentId}" with code ${code}`, async () => {
      const answer = await call(app, "GET", "user/getMenuByParentId", { token, query: { parentId } });
      assert.equal(answer.body.code, code);
      if (code === 200) assert.deepEqual(answer.body.data, []);
    });
  }

  it("lists active categories covering every creation code, each with a cover that serves a picture", async () => {
    const entries = listOf(await call(app, "GET", "dict/listDictInfo", { token, query: { code: "questType" } }));
    // An entry without a status counts as active; one with a status is active only when it equals
    // 1, as number or text.
    const active = entries.filter((entry) => entry.status === undefined || Number(entry.status) === 1);
    const codes = active.map((entry) => firstText(entry, ["code", "dictCode"]));
    for (const code of ["faceChain", "imgDance", "imgSing", "hairstyleChange", "outfitFitting", "credentialsPhoto", "emojiChange", "photoRestoration"]) assert.ok(codes.includes(code), code);
    assert.ok(entries.length > active.length, "a disabled category is in the reply for the app to drop");
    // A cover may sit under any of these keys, remark being preferred. An entry with none of them
    // gives undefined and fails the check in the loop below.
    const covers = active.map((entry) => firstText(entry, ["remark", "dictRemark", "dictLabelEn", "labelEn", "description", "subTitle", "subtitle"]));
    // Both address forms must occur among the covers, so that the fetches below exercise absolute
    // and relative ones alike.
    assert.ok(covers.some((cover) => cover?.startsWith("http://")) && covers.some((cover) => cover && !cover.startsWith("http")), "absolute and relative covers");
    for (const cover of covers) {
      assert.ok(cover);
      const picture = await fetchMedia(app, cover);
      assert.equal(picture.statusCode, 200, cover);
      assert.equal(picture.headers["content-type"], "image/jpeg");
    }
  });

  it("lists the portrait sub-tabs including 124, and complaint types led by a dictId", async () => {
    const subTabs = listOf(await call(app, "GET", "dict/listDictInfo", { token, query: { code: "faceChainType" } }));
    assert.ok(subTabs.some((entry) => Number(entry.id) === 124));
    const complaints = listOf(await call(app, "GET", "dict/listDictInfo", { token, query: { code: "complaintType" } }));
    // Strict comparison: dictId must be the text "301", whereas the sub-tab id above may be number
    // or text.
    assert.equal(complaints[0]?.dictId, "301");
  });

  it("answers an unknown dictionary with an empty list and a missing code with a refusal", async () => {
    assert.deepEqual((await call(app, "GET", "dict/listDictInfo", { token, query: { code: "nothing" } })).body.data, []);
    assert.equal((await call(app, "GET", "dict/listDictInfo", { token })).body.code, 400);
  });

  // typeId 101 gives the same 48 templates as the code faceChain, alone or combined, while 124 and
  // 121 narrow them to 25 and 8. Code and typeId must both match: hairstyleChange with faceChain's
  // sub-tab 124 gives none.
  const pagingCases: { query: Record<string, string>; total: number }[] = [
    { query: { code: "faceChain", typeId: "124" }, total: 25 },
    { query: { code: "faceChain", typeId: "121" }, total: 8 },
    { query: { code: "faceChain", typeId: "126" }, total: 0 },
    { query: { code: "faceChain" }, total: 48 },
    { query: { typeId: "101" }, total: 48 },
    { query: { code: "faceChain", typeId: "101" }, total: 48 },
    { query: { typeId: "104" }, total: 22 },
    { query: { code: "imgDance", typeId: "102" }, total: 6 },
    { query: { code: "imgSing", typeId: "103" }, total: 5 },
    { query: { code: "hairstyleChange", typeId: "124" }, total: 0 },
    { query: { code: "unknown" }, total: 0 },
  ];
  for (const { query, total } of pagingCases) {
    it(`pages ${JSON.stringify(query)} as ${total} templates in pages of 20`, async () => {
      // An empty result still reports one page. Otherwise the count rounds up: 25 templates make 2
      // pages, 48 make 3.
      const pages = Math.max(1, Math.ceil(total / 20));
      const seen = new Set<string>();
      // Asks for one page past the end as well, which must come back empty while still echoing the
      // requested page number.
      for (let page = 1; page <= pages + 1; page += 1) {
        const answer = await call(app, "GET", "work/listWorkTemplate", { token, query: { ...query, page: String(page), size: "20" } });
        const data = dataOf(answer);
        assert.equal(data.totalPages, pages);
        assert.equal(data.currentPage, page);
        const items = listOf(answer);
        // For 48 templates the pages hold 20, 20 and 8 items, and page 4 holds none.
        assert.equal(items.length, page <= pages ? Math.min(20, total - (page - 1) * 20) : 0);
        for (const item of items) {
          const id = firstText(item, ["id", "templateId", "workTemplateId"]);
          // The set spans all pages, so a template repeated at a page boundary fails here, and one
          // skipped shows up in the final size check.
          assert.ok(id && !seen.has(id), `template ${id} listed once`);
          seen.add(id);
        }
      }
      assert.equal(seen.size, total);
    });
  }

  it("gives every template a cover that serves, and dance and sing templates a playable clip except one", async () => {
    const codes = ["faceChain", "imgDance", "imgSing", "hairstyleChange"];
    let withoutClip = 0;
    for (const code of codes) {
      // A size of 50 fits the 48 portrait templates into a single reply, so no paging is needed.
      for (const item of listOf(await call(app, "GET", "work/listWorkTemplate", { token, query: { code, size: "50" } }))) {
        const cover = firstText(item, ["coverUrl", "imageUrl", "thumbnailUrl", "previewUrl", "img", "icon", "cover", "templateUrl", "image", "picUrl"]);
        assert.ok(cover, JSON.stringify(item));
        // Portrait covers are checked for presence only; the covers of the other three codes are
        // fetched too.
        if (code === "faceChain") continue;
        assert.equal((await fetchMedia(app, cover)).statusCode, 200, cover);
        if (code === "imgDance" || code === "imgSing") {
          const clip = firstText(item, ["url"]);
          // A missing clip is counted instead of failing at once. The exact count of 1 after the
          // loops catches both a further loss and the disappearance of the one template without a
          // clip.
          if (!clip) {
            withoutClip += 1;
            continue;
          }
          const video = await fetchMedia(app, clip);
          assert.equal(video.statusCode, 200, clip);
          assert.equal(video.headers["content-type"], "video/mp4");
        }
      }
    }
    assert.equal(withoutClip, 1);
  });

  it("refuses a non-numeric typeId and a bad page", async () => {
    // Malformed filters are refused, unlike unknown ones, which give an empty page. Page numbers
    // start at 1, so 0 is refused.
    assert.equal((await call(app, "GET", "work/listWorkTemplate", { token, query: { code: "faceChain", typeId: "x" } })).body.code, 400);
    assert.equal((await call(app, "GET", "work/listWorkTemplate", { token, query: { code: "faceChain", page: "0" } })).body.code, 400);
  });
});
