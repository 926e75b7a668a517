import path from "node:path";
import { readRate, type Throttle } from "./throttle";

export const APP_PACKAGE = "com.velqor.aimiravelo";

export interface ServiceOptions {
  /** Session token lifetime; requests with an older token get HTTP 401. */
  tokenTtlMs: number;
  /** How long an asynchronous job stays in production (status 1). */
  jobDurationMs: number;
  /** How long the synchronous jobs (hairstyle, ID photo) hold the request before answering finished. */
  syncJobDelayMs: number;
  /** When set, every SMS code is this value instead of a random one. */
  fixedSmsCode?: string;
  /** Upload and work ids go out as 19-digit numbers, past what a double holds exactly. */
  bigIds?: boolean;
  /** Points a freshly registered user starts with. */
  startingPoints: number;
  /** Static folder of the app's web build, served at "/" with an SPA fallback. */
  webDir?: string;
  /** A second web build (the demo environment), served below "/demo/"; it must be exported with that base path. */
  demoWebDir?: string;
  /** A slow line for the API's uploads and replies (bytes per second, per direction); none when empty. */
  throttle: Throttle;
  /** Clock, replaceable by tests. */
  now: () => number;
  /** Console sink for request lines and SMS codes; tests pass a no-op. */
  log: (line: string) => void;
}

export const defaultOptions: ServiceOptions = {
  tokenTtlMs: 2 * 60 * 60 * 1000,
  jobDurationMs: 6000,
  syncJobDelayMs: 1500,
  startingPoints: 200,
  throttle: {},
  now: () => Date.now(),
  log: (line) => console.log(line),
};

export interface ListenSettings {
  host: string;
  port: number;
}

function seconds(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw.trim() === "") return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number of seconds`);
  return value * 1000;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): { options: Partial<ServiceOptions>; listen: ListenSettings } {
  const port = Number(env.AIMIRAVELO_SERVICE_PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("AIMIRAVELO_SERVICE_PORT must be a port number");
  const fixed = env.AIMIRAVELO_FIXED_SMS_CODE?.trim();
  if (fixed && !/^\d{6}$/.test(fixed)) throw new Error("AIMIRAVELO_FIXED_SMS_CODE must be six digits");
  const options: Partial<ServiceOptions> = {};
  const ttl = seconds(env.AIMIRAVELO_TOKEN_TTL_SECONDS, "AIMIRAVELO_TOKEN_TTL_SECONDS");
  const job = seconds(env.AIMIRAVELO_JOB_SECONDS, "AIMIRAVELO_JOB_SECONDS");
  const sync = seconds(env.AIMIRAVELO_SYNC_JOB_SECONDS, "AIMIRAVELO_SYNC_JOB_SECONDS");
  if (ttl !== undefined) options.tokenTtlMs = ttl;
  if (job !== undefined) options.jobDurationMs = job;
  if (sync !== undefined) options.syncJobDelayMs = sync;
  if (fixed) options.fixedSmsCode = fixed;
  if (env.AIMIRAVELO_BIG_IDS?.trim() === "1") options.bigIds = true;
  const points = env.AIMIRAVELO_STARTING_POINTS?.trim();
  if (points) options.startingPoints = Number.parseInt(points, 10);
  const webDir = env.AIMIRAVELO_WEB_DIR?.trim();
  // `npm --prefix service start` runs here, so a relative folder means relative to where npm was called.
  if (webDir) options.webDir = path.resolve(env.INIT_CWD ?? process.cwd(), webDir);
  const demoWebDir = env.AIMIRAVELO_DEMO_WEB_DIR?.trim();
  if (demoWebDir) options.demoWebDir = path.resolve(env.INIT_CWD ?? process.cwd(), demoWebDir);
  const uplink = readRate(env.AIMIRAVELO_UPLINK_BYTES_PER_SECOND?.trim() || undefined, "AIMIRAVELO_UPLINK_BYTES_PER_SECOND");
  const downlink = readRate(env.AIMIRAVELO_DOWNLINK_BYTES_PER_SECOND?.trim() || undefined, "AIMIRAVELO_DOWNLINK_BYTES_PER_SECOND");
  if (uplink !== undefined || downlink !== undefined) options.throttle = { uplinkBytesPerSecond: uplink, downlinkBytesPerSecond: downlink };
  return {
    options,
    listen: { host: env.AIMIRAVELO_SERVICE_HOST?.trim() || "127.0.0.1", port },
  };
}
