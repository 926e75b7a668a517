import { HttpFailureKind } from './requestFailure';

/** A body that stops moving for this long has stalled; a slow but moving one never fails. */
export const SEND_IDLE_MS = 30_000;

export interface ExpiredLimit {
  readonly kind: HttpFailureKind;
  readonly ms: number;
}

/**
 * One running time limit of a transfer at a time: each phase (connecting,
 * sending, waiting for the answer) replaces the last, and progress restarts
 * an idle limit. The development cap shortens every limit.
 */
export class TransferWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ran: ExpiredLimit | undefined;

  constructor(
    private readonly onExpire: () => void,
    private readonly cap: number | null,
  ) {}

  /** Starts `ms` from now for `kind`, in place of the running limit; null runs none (or the cap). */
  arm(kind: HttpFailureKind, ms: number | null): void {
    this.stop();
    const base = ms ?? this.cap;
    if (base === null || this.ran) return;
    const limit = Math.max(0, this.cap === null ? base : Math.min(base, this.cap));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.ran = { kind, ms: limit };
      this.onExpire();
    }, limit);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The limit that ran out, if one did. */
  get expired(): ExpiredLimit | undefined {
    return this.ran;
  }
}

/** Null when neither limit is set; otherwise the sum of those set. */
export function sumLimits(...limits: (number | null)[]): number | null {
  const set = limits.filter((limit): limit is number => limit !== null);
  return set.length === 0 ? null : set.reduce((sum, limit) => sum + limit, 0);
}
