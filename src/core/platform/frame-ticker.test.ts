import { afterEach, describe, expect, it, vi } from "vitest";
import { animationFrameTickers } from "./frame-ticker";

describe("animationFrameTickers", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("gives the time since its first frame; stop and dispose end the frames", () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    const frame = (now: number) => {
      const pending = [...frames.values()];
      frames.clear();
      for (const cb of pending) cb(now);
    };
    const ticks: number[] = [];
    const ticker = animationFrameTickers((ms) => ticks.push(ms));
    ticker.start();
    ticker.start();
    frame(1000);
    frame(1016);
    frame(1100);
    expect(ticks).toEqual([0, 16, 100]);
    ticker.stop();
    frame(1200);
    expect([ticks.length, ticker.isActive]).toEqual([3, false]);
    ticker.start();
    frame(5000);
    frame(5040);
    expect(ticks.slice(3)).toEqual([0, 40]);
    ticker.dispose();
    ticker.start();
    frame(6000);
    expect([ticks.length, ticker.isActive, frames.size]).toEqual([5, false, 0]);
  });
});
