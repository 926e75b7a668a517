/** While a work is in production the first page is reloaded this often, */
export const AUTO_REFRESH_FAST_MS = 5_000;
/** and this often once the first minute has passed. */
export const AUTO_REFRESH_SLOW_MS = 30_000;
export const AUTO_REFRESH_FAST_PERIOD_MS = 60_000;

export function autoRefreshDelay(runningForMs: number): number {
  return runningForMs < AUTO_REFRESH_FAST_PERIOD_MS ? AUTO_REFRESH_FAST_MS : AUTO_REFRESH_SLOW_MS;
}

export interface AutoRefreshConditions {
  /** The app is in the foreground (whichever page is shown). */
  readonly foreground: boolean;
  /** A work of the first page is in production. */
  readonly inProduction: boolean;
}

export function shouldAutoRefresh(c: AutoRefreshConditions): boolean {
  return c.foreground && c.inProduction;
}

/**
 * Runs `reload` again and again while told to: the next one is scheduled only
 * after the previous one has finished, so two never overlap. Each new run
 * starts fast again.
 */
export class AutoRefreshTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private running = false;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly reload: () => Promise<void>,
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts when `run` turns true, stops when it turns false; otherwise nothing changes. */
  update(run: boolean): void {
    if (run === this.running) return;
    this.running = run;
    if (run) {
      this.startedAt = this.now();
      this.schedule();
    } else if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  stop(): void {
    this.update(false);
  }

  private schedule(): void {
    const delay = autoRefreshDelay(this.now() - this.startedAt);
    this.timer = setTimeout(() => void this.fire(), delay);
  }

  private async fire(): Promise<void> {
    this.timer = null;
    if (!this.running) return;
    if (this.inFlight === null) {
      const current = this.reload().catch(() => undefined);
      this.inFlight = current;
      await current;
      this.inFlight = null;
    } else {
      await this.inFlight;
    }
    if (this.running && this.timer === null) this.schedule();
  }
}
