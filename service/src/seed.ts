import type { ServiceContext } from "./context";
import { refuse } from "./envelope";
import { lenientInt, type JsonObject } from "./input";
import { renderCover } from "./media/art";
import type { User, Work } from "./store";
import { workFilePaths } from "./works";

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

function countIn(raw: unknown, name: string, min: number, max: number): number {
  const value = lenientInt(raw);
  if (value === undefined || value < min || value > max) throw refuse(`${name} must be an integer ${min}..${max}`);
  return value;
}

/**
 * The user an admin call is about: `token` (a live session), `phone` (created with that phone
 * when no account has it yet, so a later SMS sign-in lands on it) or `userId`; exactly one.
 */
export function targetUser(ctx: ServiceContext, body: JsonObject): User {
  const given = ["token", "phone", "userId"].filter((key) => body[key] !== undefined);
  if (given.length !== 1) throw refuse("give exactly one of token, phone or userId");
  const { store, options } = ctx;
  if (body.token !== undefined) {
    const session = typeof body.token === "string" ? store.sessions.get(body.token.trim()) : undefined;
    const user = session ? store.users.get(session.userId) : undefined;
    if (!user) throw refuse("no user has that token");
    return user;
  }
  if (body.phone !== undefined) {
    const phone = typeof body.phone === "string" ? body.phone.trim() : "";
    if (!MAINLAND_MOBILE.test(phone)) throw refuse("phone must be a mainland mobile number");
    const known = store.userByPhone(phone);
    if (known) return known;
    const user = store.createUser(options.now(), options.startingPoints);
    user.phone = phone;
    return user;
  }
  const user = store.users.get(lenientInt(body.userId) ?? -1);
  if (!user) throw refuse("no user has that id");
  return user;
}

const pictureKinds = [
  { dictName: "faceChain", label: "人物写真" },
  { dictName: "hairstyleChange", label: "发型变换" },
  { dictName: "outfitFitting", label: "AI试衣" },
  { dictName: "credentialsPhoto", label: "证件照" },
  { dictName: "emojiChange", label: "表情变化" },
  { dictName: "photoRestoration", label: "旧影新生" },
  { dictName: "text2Image", label: "AI绘画" },
] as const;

const videoKinds = [
  { dictName: "imgDance", label: "照片跳舞", clip: "dance.mp4" },
  { dictName: "imgSing", label: "照片唱歌", clip: "sing.mp4" },
  { dictName: "video", label: "文字生成视频", clip: "sing.mp4" },
] as const;

/** Proportions of seeded pictures (width, height), from tall to wide. */
const pictureRatios: readonly [number, number][] = [[3, 4], [1, 1], [9, 16], [4, 3], [4, 5], [16, 9], [2, 3], [3, 2]];
const videoRatios: readonly [number, number][] = [[9, 16], [16, 9], [1, 1]];
const hues = [12, 80, 150, 210, 290];

const SEED_SPACING_MS = 17 * 60 * 1000;

export interface SeededWork {
  id: number;
  media: "image" | "video";
  status: 1 | 2;
  /** Addresses below the API base, usable as fault paths. */
  file: string;
  cover: string;
}

/** Gives a user `count` older works, newest first: the newest `running` still in production, about a third videos unless `videos` says otherwise. */
export function seedWorks(ctx: ServiceContext, body: JsonObject): { user: User; works: SeededWork[] } {
  const count = countIn(body.count, "count", 1, 10_000);
  const running = body.running === undefined ? 0 : countIn(body.running, "running", 0, count);
  const videos = body.videos === undefined ? Math.round(count / 3) : countIn(body.videos, "videos", 0, count);
  const runningMs = body.runningMs === undefined ? ctx.options.jobDurationMs : countIn(body.runningMs, "runningMs", 0, 24 * 60 * 60 * 1000);
  const user = targetUser(ctx, body);
  const { store, options, pictures } = ctx;
  const now = options.now();
  const seeded: SeededWork[] = [];
  // Oldest first, so ids grow with time like real jobs.
  for (let age = count - 1; age >= 0; age -= 1) {
    const serial = count - age;
    // Spreads the videos evenly over the list.
    const video = Math.floor((age + 1) * videos / count) > Math.floor(age * videos / count);
    const createdAt = now - (age + 1) * SEED_SPACING_MS;
    const readyAt = age < running ? now + runningMs : createdAt + options.jobDurationMs;
    const hue = hues[serial % hues.length] ?? 0;
    const [w, h] = video ? (videoRatios[serial % videoRatios.length] ?? [9, 16]) : (pictureRatios[serial % pictureRatios.length] ?? [3, 4]);
    const kind = video ? videoKinds[serial % videoKinds.length] : pictureKinds[serial % pictureKinds.length];
    if (!kind) continue;
    // Keyed by look, not by work id: ids restart after a reset while the cache lives on.
    const key = `seeded-${w}x${h}-${hue}`;
    const work: Work = {
      id: store.nextId("work"),
      userId: user.id,
      dictName: kind.dictName,
      name: `${kind.label} ${serial}`,
      media: video ? "video" : "image",
      createdAt,
      readyAt,
      picture: () => pictures.get(key, () => renderCover(key, w, h, hue)),
    };
    if ("clip" in kind) work.clip = kind.clip;
    store.works.set(work.id, work);
    const paths = workFilePaths(work);
    seeded.push({ id: work.id, media: work.media, status: readyAt > now ? 1 : 2, file: paths.media, cover: paths.cover });
  }
  return { user, works: seeded.reverse() };
}

const incomeReasons = ["每日签到奖励", "邀请好友奖励", "活动赠送"] as const;
const incomeValues = [20, 50, 100, 5] as const;
const spendingKinds = [
  ["人物写真", 10],
  ["照片跳舞", 30],
  ["发型变换", 8],
  ["证件照", 6],
  ["AI试衣", 12],
] as const;

/** Gives a user `count` older ledger entries (every fourth an income) and, when asked, a new balance. */
export function seedLedger(ctx: ServiceContext, body: JsonObject): { user: User; added: number } {
  const count = countIn(body.count, "count", 1, 5000);
  const balance = body.balance === undefined ? undefined : countIn(body.balance, "balance", 0, 2_000_000_000);
  const user = targetUser(ctx, body);
  if (balance !== undefined) user.points = balance;
  const { store, options } = ctx;
  const now = options.now();
  // Written newest first, so each entry's balance follows from the one after it.
  let running = user.points;
  for (let age = 0; age < count; age += 1) {
    const income = age % 4 === 0;
    const spending = spendingKinds[age % spendingKinds.length] ?? spendingKinds[0];
    const value = income ? (incomeValues[(age / 4) % incomeValues.length] ?? 20) : -spending[1];
    const reason = income ? (incomeReasons[(age / 4) % incomeReasons.length] ?? "活动赠送") : `${spending[0]}：作品${count - age}`;
    store.ledger.push({ id: store.nextId("ledger"), userId: user.id, type: income ? 1 : 2, value, reason, balance: running, createdAt: now - (age + 1) * SEED_SPACING_MS });
    running -= value;
  }
  return { user, added: count };
}
