/*
 * Starts the image and video jobs. Each route identifies the user, checks photo, template and
 * texts as far as it needs them, and describes the job as a JobPlan; startWork then charges the
 * points, begins drawing and stores the work. Since those checks come before startWork, a refused
 * request costs nothing. Most jobs answer at once with a work that becomes ready later by the
 * clock, while synchronous ones hold the request first.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";
import { blockedWordIn } from "../catalogue/blocklist";
import { costOf } from "../catalogue/costs";
import { templateById, type Template } from "../catalogue/templates";
import { ok, refuse } from "../envelope";
import { bodyObject, queryValue, requiredId, requiredText, type JsonObject } from "../input";
import { linksFor } from "../links";
import { pictureFromPhoto, pictureFromPrompt, type ResultStyle } from "../media/results";
import { requirePhoneUser } from "../session";
import type { StoredFile, User, Work, WorkMedia } from "../store";
import { sleep } from "../time";
import { workWire } from "../works";
import { storeId, wireId } from "../wire-ids";

/**
 * dictName is recorded on the work and costCode sets the price; they are separate because a job
 * may borrow another's price, as text2Image does with faceChain. picture is a function so that
 * drawing does not begin before the points have been charged.
 */
interface JobPlan {
  dictName: string;
  costCode: string;
  label: string;
  name: string;
  media: WorkMedia;
  picture: () => Promise<Buffer>;
  templateId?: string;
  clip?: Work["clip"];
  /** Synchronous jobs hold the request and answer the finished work. */
  sync?: boolean;
}

/**
 * The raw id passes through storeId first, because with big ids the client holds a different
 * number from the store's key. Another user's photo and a complaint image are answered like a
 * missing one.
 */
function photoOf(ctx: ServiceContext, user: User, raw: unknown): StoredFile {
  const id = requiredId(storeId(ctx.options, raw), "图片 id");
  const file = ctx.store.files.get(id);
  if (!file || file.userId !== user.id || file.purpose === "complaint") throw refuse("图片不存在，请重新上传", 404);
  return file;
}

/**
 * The codes limit which templates a route accepts, so a dance template sent to the singing route
 * gets the same 404 as an unknown id.
 */
function templateOf(raw: unknown, codes: readonly string[]): Template {
  const id = requiredId(raw, "模板 id");
  const template = templateById(id);
  if (!template || !codes.includes(template.code)) throw refuse("模板不存在或不适用于该功能", 404);
  return template;
}

function checkPrompt(body: JsonObject): string {
  const prompt = requiredText(body, "prompt", "描述文字", 800);
  // The blocked word is quoted in the message so the user knows what to change.
  const word = blockedWordIn(prompt);
  if (word) throw refuse(`文字内容包含敏感词「${word}」，请修改后再试`, 422);
  return prompt;
}

async function startWork(ctx: ServiceContext, request: FastifyRequest, user: User, plan: JobPlan) {
  // A code without a listed cost is free. A balance equal to the cost is enough: 20 points pay for
  // a job of 20 and leave 0.
  const cost = costOf(plan.costCode) ?? 0;
  if (user.points < cost) throw refuse(`积分不足，本次需要${cost}积分，当前剩余${user.points}积分`, 402);
  const { store, options } = ctx;
  const now = options.now();
  // Nothing is awaited between the balance check and this charge, so a second request from the
  // same user cannot slip in and spend the same points.
  store.addLedger(user, 2, -cost, `${plan.label}：${plan.name}`, now);
  const picture = plan.picture();
  // Reported when the file is asked for; never an unhandled rejection.
  picture.catch(() => undefined);
  // readyAt decides when the work counts as finished. An asynchronous job started at time 1000
  // with a duration of 6000 is ready at 7000, however long the drawing takes; a synchronous one is
  // ready from the start.
  const work: Work = {
    id: store.nextId("work"),
    userId: user.id,
    dictName: plan.dictName,
    name: plan.name,
    media: plan.media,
    createdAt: now,
    readyAt: plan.sync ? now : now + options.jobDurationMs,
    // Returns the promise already under way, so repeated requests for the file share one drawing.
    picture: () => picture,
  };
  if (plan.templateId !== undefined) work.templateId = plan.templateId;
  if (plan.clip) work.clip = plan.clip;
  store.works.set(work.id, work);
  if (plan.sync) {
    // Waits for the slower of the two: with a delay of 1500 ms and a drawing of 400 ms the reply
    // comes after about 1500 ms. A failed drawing is swallowed here and does not turn the reply
    // into an error.
    await Promise.all([sleep(options.syncJobDelayMs), picture.catch(() => undefined)]);
    // The clock is read again because time has passed during the wait; the asynchronous reply
    // below can use the earlier reading.
    return ok(workWire(work, linksFor(request), ctx.options.now(), false, (id) => wireId(options, id)), `${plan.label}制作完成`);
  }
  return ok(workWire(work, linksFor(request), now, false, (id) => wireId(options, id)), "任务已提交，正在制作中");
}

interface LabDef {
  path: string;
  codes: readonly string[];
  label: string;
  style: ResultStyle;
  sync?: boolean;
}

/**
 * Each entry becomes one route in the loop at the end. Expression changes accept two template
 * codes on a single path, which is why codes is a list.
 */
const labs: readonly LabDef[] = [
  { path: "/image/faceChain", codes: ["faceChain"], label: "人物写真", style: "portrait" },
  { path: "/image/hairstyleChange", codes: ["hairstyleChange"], label: "发型变换", style: "hairstyle", sync: true },
  { path: "/image/outfitFitting", codes: ["outfitFitting"], label: "AI试衣", style: "outfit" },
  { path: "/image/credentialsPhoto", codes: ["credentialsPhoto"], label: "证件照", style: "idPhoto", sync: true },
  { path: "/image/imgEdit", codes: ["emojiChange", "browChange"], label: "表情变化", style: "expression" },
];

export function jobRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post("/image/text2Image", async (request) => {
      const user = requirePhoneUser(ctx, request);
      const body = bodyObject(request);
      const prompt = checkPrompt(body);
      const name = requiredText(body, "name", "作品名称", 50);
      if (body.size !== undefined && !["9:16", "3:4", "1:1", "4:3", "16:9"].includes(String(body.size))) throw refuse("图片比例无效");
      // Null and a missing imageId both mean no photo; any other value must name a usable one, or
      // the job is refused rather than drawn from the prompt alone.
      const photo = body.imageId === undefined || body.imageId === null ? undefined : photoOf(ctx, user, body.imageId);
      return startWork(ctx, request, user, {
        dictName: "text2Image",
        costCode: "faceChain",
        label: "AI绘画",
        name,
        media: "image",
        // The prompt is the seed in both branches, so it sets the colours whether or not a photo
        // is given.
        picture: () => (photo ? pictureFromPhoto(photo.bytes, "free", prompt) : pictureFromPrompt(prompt, false)),
      });
    });

    app.post("/video/textToVideo", async (request) => {
      const user = requirePhoneUser(ctx, request);
      const body = bodyObject(request);
      const prompt = checkPrompt(body);
      const name = requiredText(body, "name", "作品名称", 50);
      // Awaited although its result is dropped, so that a refusal for too few points reaches the
      // client instead of the acknowledgement below.
      await startWork(ctx, request, user, { dictName: "video", costCode: "imgSing", label: "文字生成视频", name, media: "video", clip: "sing.mp4", picture: () => pictureFromPrompt(prompt, true) });
      // This path acknowledges without the work record.
      return { code: 200, msg: "视频生成任务已提交", data: null };
    });

    app.post("/video/imageToVideo/normal", async (request) => {
      const user = requirePhoneUser(ctx, request);
      const body = bodyObject(request);
      const photo = photoOf(ctx, user, body.imageId);
      const prompt = checkPrompt(body);
      const name = requiredText(body, "name", "作品名称", 50);
      return startWork(ctx, request, user, { dictName: "video", costCode: "imgSing", label: "图片生成视频", name, media: "video", clip: "dance.mp4", picture: () => pictureFromPhoto(photo.bytes, "videoCover", prompt) });
    });

    // Registers two routes that differ in path, label, clip and price. code is a fresh constant in
    // each round, so each handler keeps its own.
    for (const code of ["imgDance", "imgSing"] as const) {
      app.post(code === "imgDance" ? "/video/imageDance" : "/video/imageSing", async (request) => {
        const user = requirePhoneUser(ctx, request);
        const body = bodyObject(request);
        const photo = photoOf(ctx, user, body.imageId);
        const template = templateOf(body.templateId, [code]);
        const name = requiredText(body, "name", "作品名称", 50);
        return startWork(ctx, request, user, {
          dictName: code,
          costCode: code,
          label: code === "imgDance" ? "照片跳舞" : "照片唱歌",
          name,
          media: "video",
          templateId: String(template.id),
          clip: code === "imgDance" ? "dance.mp4" : "sing.mp4",
          // Seeded by the template and not by the name, so the same photo and template give the
          // same cover under any title.
          picture: () => pictureFromPhoto(photo.bytes, "videoCover", String(template.id)),
        });
      });
    }

    for (const lab of labs) {
      app.post(lab.path, async (request) => {
        const user = requirePhoneUser(ctx, request);
        const body = bodyObject(request);
        const queryId = queryValue(request, "imageId");
        // The id may come in the query as well as in the body. Both go through storeId before the
        // comparison, so a string in one and a number in the other can still agree; without the
        // query value the body alone counts.
        if (queryId !== undefined && storeId(ctx.options, queryId) !== storeId(ctx.options, body.imageId)) throw refuse("图片 id 不一致");
        const photo = photoOf(ctx, user, body.imageId);
        const template = templateOf(body.templateId, lab.codes);
        const name = requiredText(body, "name", "作品名称", 50);
        // Price and dictName come from the chosen template rather than the route, so on the
        // expression path emojiChange and browChange are recorded and charged under their own
        // codes.
        return startWork(ctx, request, user, {
          dictName: template.code,
          costCode: template.code,
          label: lab.label,
          name,
          media: "image",
          templateId: String(template.id),
          sync: lab.sync ?? false,
          picture: () => pictureFromPhoto(photo.bytes, lab.style, String(template.id)),
        });
      });
    }
  };
}
