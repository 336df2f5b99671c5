import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change-notifier";
import { Container } from "./container";

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return "impl";
  }
}

describe("Container", () => {
  it("creates an entry on first lookup only, and once", () => {
    const factory = vi.fn(() => new Counter());
    const c = new Container().register(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(c.get(Counter)).toBe(c.get(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("creates an eager entry when registered, with the entries before it", () => {
    const order: string[] = [];
    const c = new Container()
      .register(Repo, () => {
        order.push("repo");
        return new RepoImpl();
      })
      .register(
        Counter,
        (c) => {
          order.push(`counter after ${c.get(Repo).name()}`);
          return new Counter();
        },
        { eager: true },
      );
    expect(order).toEqual(["repo", "counter after impl"]);
    expect(c.get(Repo)).toBeInstanceOf(RepoImpl);
  });

  it("fails loudly for an unknown or doubly registered token", () => {
    const c = new Container().register(Counter, () => new Counter());
    expect(() => c.get(Repo)).toThrow(/Not registered: Repo/);
    expect(() => c.register(Counter, () => new Counter())).toThrow(/Already registered/);
  });

  it("disposes the notifiers it created, and they stop notifying", () => {
    const c = new Container().register(Counter, () => new Counter());
    const counter = c.get(Counter);
    const listener = vi.fn();
    counter.addListener(listener);
    c.dispose();
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.isDisposed).toBe(true);
  });
});

describe("ChangeNotifier", () => {
  it("counts versions and lets a listener remove itself while notifying", () => {
    const n = new Counter();
    const calls: string[] = [];
    const removeA = n.addListener(() => {
      calls.push("a");
      removeA();
    });
    n.addListener(() => calls.push("b"));
    n.bump();
    n.bump();
    expect(calls).toEqual(["a", "b", "b"]);
    expect(n.getVersion()).toBe(2);
  });
});
