/*
 * Keeps the service's records in memory, in maps and arrays on one Store object, and holds the
 * rules for changing them together. Records are handed out by reference, so changing a returned
 * User changes the stored account. A new account gets its starting points through the ledger,
 * which keeps the running balance on the user and on each entry in step. Times are passed in by
 * the caller in milliseconds, so the class reads no clock itself.
 */
import { randomBytes } from "node:crypto";

export interface User {
  id: number;
  nickname: string;
  gender: string;
  bio: string;
  phone?: string;
  avatarUrl?: string;
  deviceToken?: string;
  points: number;
  createdAt: number;
}

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
}

export interface SmsCode {
  code: string;
  sentAt: number;
}

export type FilePurpose = "work" | "check" | "complaint";

export interface StoredFile {
  id: number;
  userId: number;
  purpose: FilePurpose;
  fileName: string;
  mime: string;
  ext: string;
  bytes: Buffer;
  width: number;
  height: number;
}

export type WorkMedia = "image" | "video";

export interface Work {
  id: number;
  userId: number;
  dictName: string;
  name: string;
  media: WorkMedia;
  templateId?: string;
  createdAt: number;
  /**
   * No finished flag is stored: isReady compares this instant with the current time, so moving it
   * earlier finishes the job.
   */
  readyAt: number;
  /** Result and cover picture, drawn on first use; the video itself is one of the committed clips. */
  picture: () => Promise<Buffer>;
  clip?: "dance.mp4" | "sing.mp4";
}

export interface LedgerEntry {
  id: number;
  userId: number;
  /**
   * 1 marks income and 2 spending, but addLedger takes the sign from value alone, so the caller
   * must make the two agree.
   */
  type: 1 | 2;
  value: number;
  reason: string;
  balance: number;
  createdAt: number;
}

export interface Complaint {
  id: number;
  userId: number;
  dictId: number;
  content: string;
  contact: string;
  fileIds: number[];
  createdAt: number;
}

/** All service state; a restart or an admin reset starts afresh. */
export class Store {
  users = new Map<number, User>();
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, SmsCode>();
  files = new Map<number, StoredFile>();
  works = new Map<number, Work>();
  ledger: LedgerEntry[] = [];
  complaints: Complaint[] = [];
  /**
   * Each kind counts on its own, so a user and a file may share a number.
   */
  private nextIds = { user: 10001, file: 5001, work: 801, ledger: 1, complaint: 1 };

  nextId(kind: keyof Store["nextIds"]): number {
    const id = this.nextIds[kind];
    this.nextIds[kind] = id + 1;
    return id;
  }

  newToken(): string {
    return randomBytes(24).toString("base64url");
  }

  /**
   * The session is refused from expiresAt onwards: opened at 1000 with a ttl of 500, it works at
   * 1499 and fails at 1500.
   */
  openSession(userId: number, now: number, ttlMs: number): Session {
    const session: Session = { token: this.newToken(), userId, expiresAt: now + ttlMs };
    this.sessions.set(session.token, session);
    return session;
  }

  closeSessionsOf(userId: number): void {
    // A Map allows deleting the current entry while it is being iterated.
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token);
  }

  createUser(now: number, startingPoints: number, deviceToken?: string): User {
    const id = this.nextId("user");
    // Id 10001 gives the nickname 用户0001. Points start at 0 because addLedger adds the grant
    // below; setting it here too would count it twice.
    const user: User = { id, nickname: `用户${String(id).slice(-4)}`, gender: "", bio: "", points: 0, createdAt: now };
    if (deviceToken !== undefined) user.deviceToken = deviceToken;
    this.users.set(id, user);
    if (startingPoints > 0) this.addLedger(user, 1, startingPoints, "新用户注册赠送", now);
    return user;
  }

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByDevice(deviceToken: string): User | undefined {
    for (const user of this.users.values()) if (user.deviceToken === deviceToken) return user;
    return undefined;
  }

  /** Positive values credit, negative values spend. */
  addLedger(user: User, type: 1 | 2, value: number, reason: string, now: number): LedgerEntry {
    user.points += value;
    const entry: LedgerEntry = { id: this.nextId("ledger"), userId: user.id, type, value, reason, balance: user.points, createdAt: now };
    this.ledger.push(entry);
    return entry;
  }

  /**
   * Sessions, works, files and ledger entries go with the account, while complaints stay. The
   * ledger becomes a new array, so a reference taken earlier still shows the old entries.
   */
  deleteUser(userId: number): void {
    this.closeSessionsOf(userId);
    this.users.delete(userId);
    for (const [id, work] of this.works) if (work.userId === userId) this.works.delete(id);
    for (const [id, file] of this.files) if (file.userId === userId) this.files.delete(id);
    this.ledger = this.ledger.filter((entry) => entry.userId !== userId);
  }
}
