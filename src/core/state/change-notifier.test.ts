/*
 * Checks on a fake clock that timers and subscriptions stop when their owner is disposed or reset.
 * Ticker reaches the protected disposables through a subclass, while the later tests use
 * Disposables directly. Time moves only when a test advances it, so tick counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, Disposables } from "./change-notifier";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Ticker extends ChangeNotifier {
  ticks = 0;
  start() {
    // The fixed key makes a second start replace the running interval.
    this.disposables.interval(() => this.ticks++, 1000, "tick");
  }
  reset() {
    this.disposables.clear();
  }
}

describe("Disposables", () => {
  it.each([
    ["dispose", (t: Ticker) => t.dispose()],
    ["a reset", (t: Ticker) => t.reset()],
  ])("%s stops a running interval", (_, stop) => {
    const t = new Ticker();
    t.start();
    vi.advanceTimersByTime(2000);
    stop(t);
    vi.advanceTimersByTime(5000);
    expect(t.ticks).toBe(2);
  });

  it("a second entry under the same key replaces the first: a restart never runs twice", () => {
    const t = new Ticker();
    t.start();
    vi.advanceTimersByTime(500);
    t.start();
    // The restart at 500 ms drops the first interval, so ticks come at 1500, 2500 and 3500 ms;
    // with both running there would be six.
    vi.advanceTimersByTime(3000);
    expect(t.ticks).toBe(3);
  });

  it("a fired timeout is no longer held; an early release runs once and not again on clear", () => {
    const d = new Disposables();
    const fired = vi.fn();
    d.timeout(fired, 100, "once");
    vi.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(d.has("once")).toBe(false);

    const unsubscribe = vi.fn();
    const release = d.add(unsubscribe);
    release();
    // The first call removed the entry, so this one and the clear find nothing to run.
    release();
    d.clear();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("a timeout released before it fires never fires", () => {
    const d = new Disposables();
    const fired = vi.fn();
    d.timeout(fired, 100);
    d.clear();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
  });

  it("releases subscriptions in reverse order of adding", () => {
    const d = new Disposables();
    const order: string[] = [];
    d.add(() => order.push("first"));
    d.add(() => order.push("second"));
    d.clear();
    expect(order).toEqual(["second", "first"]);
  });
});
