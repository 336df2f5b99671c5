// A callback on every display frame with the time since the ticker started, for animations
// that move things in place (map markers) rather than through a screen's render.

/** Called on each frame with the milliseconds elapsed since `start`. */
export type TickCallback = (elapsedMs: number) => void;

export interface FrameTicker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  /** Stops for good: a later `start` does nothing. */
  dispose(): void;
}

/** Makes a ticker for a callback; a screen hands one to the controllers it owns. */
export type TickerProvider = (onTick: TickCallback) => FrameTicker;

class AnimationFrameTicker implements FrameTicker {
  private frame: number | undefined;
  private startedAt: number | undefined;
  private disposed = false;

  constructor(private readonly onTick: TickCallback) {}

  get isActive(): boolean {
    return this.frame !== undefined;
  }

  start(): void {
    if (this.disposed || this.frame !== undefined) return;
    this.startedAt = undefined;
    const step = (now: number) => {
      this.startedAt ??= now;
      this.frame = requestAnimationFrame(step);
      this.onTick(now - this.startedAt);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** Ticks with the display's frames (`requestAnimationFrame`). */
export const animationFrameTickers: TickerProvider = (onTick) => new AnimationFrameTicker(onTick);
