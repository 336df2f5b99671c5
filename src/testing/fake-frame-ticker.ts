import type { FrameTicker, TickCallback, TickerProvider } from "@/core/platform/frame-ticker";

/** One ticker of the fake: runs only when the test steps it. */
export class FakeTicker implements FrameTicker {
  isActive = false;
  disposed = false;

  constructor(readonly onTick: TickCallback) {}

  start(): void {
    if (!this.disposed) this.isActive = true;
  }
  stop(): void {
    this.isActive = false;
  }
  dispose(): void {
    this.isActive = false;
    this.disposed = true;
  }
}

/** A ticker provider whose frames the test gives: `tick(ms)` runs every active ticker at that time. */
export class FakeTickers {
  readonly made: FakeTicker[] = [];

  readonly provide: TickerProvider = (onTick) => {
    const ticker = new FakeTicker(onTick);
    this.made.push(ticker);
    return ticker;
  };

  /** A frame at `elapsedMs` since the tickers started. */
  tick(elapsedMs: number): void {
    for (const t of this.made) if (t.isActive) t.onTick(elapsedMs);
  }

  get active(): number {
    return this.made.filter((t) => t.isActive).length;
  }
}
