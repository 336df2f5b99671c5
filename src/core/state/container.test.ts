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

class Inbox extends ChangeNotifier {
  items = ["a"];
  reset() {
    this.items = [];
  }
}

describe("Container features", () => {
  const inboxFeature = (c: Container, loads: { count: number }) =>
    c.addFeature("inbox", async () => {
      loads.count++;
      return (c) => c.register(Inbox, () => new Inbox(), { resetOnSignOut: true });
    });

  it("registers a feature's entries once when its code loads, and finds a token by loading", async () => {
    const loads = { count: 0 };
    const c = new Container();
    inboxFeature(c, loads);
    expect(c.has(Inbox)).toBe(false);
    await Promise.all([c.loadFeature("inbox"), c.loadFeature("inbox")]);
    expect(await c.load(Inbox)).toBe(c.get(Inbox));
    expect(loads.count).toBe(1);
  });

  it("still fails for a token no feature registers, and for an unknown feature", async () => {
    const c = new Container();
    inboxFeature(c, { count: 0 });
    await expect(c.load(Counter)).rejects.toThrow(/Not registered: Counter/);
    await expect(c.loadFeature("nowhere")).rejects.toThrow(/Unknown feature/);
  });

  it("tries a failed download again on the next load", async () => {
    const c = new Container();
    let attempts = 0;
    c.addFeature("flaky", async () => {
      if (++attempts === 1) throw new Error("offline");
      return (c) => c.register(Counter, () => new Counter());
    });
    await expect(c.loadFeature("flaky")).rejects.toThrow("offline");
    expect(c.isLoaded("flaky")).toBe(false);
    const second = c.loadFeature("flaky");
    expect(c.isLoaded("flaky")).toBe(false);
    await second;
    expect(c.has(Counter)).toBe(true);
    expect(c.isLoaded("flaky")).toBe(true);
  });

  it("keeps an override in place of the feature's own entry", async () => {
    const fake = new Inbox();
    const c = new Container().override(Inbox, fake);
    inboxFeature(c, { count: 0 });
    await c.loadAll();
    expect(c.get(Inbox)).toBe(fake);
  });

  it("resets only the signed-in holders made so far", async () => {
    const c = new Container().register(Counter, () => new Counter());
    inboxFeature(c, { count: 0 });
    await c.loadAll();
    c.resetSignedIn(); // nothing made yet: nothing to reset, nothing created
    expect(c.created()).toEqual([]);
    const inbox = c.get(Inbox);
    const counter = c.get(Counter);
    counter.value = 3;
    c.resetSignedIn();
    expect([inbox.items, counter.value]).toEqual([[], 3]);
  });

  it.each([
    ["a sign-out", "signedOut", { inbox: [], draft: "reset" }],
    ["an ended sign-in", "ended", { inbox: [], draft: "paused" }],
    ["another account after it", "otherAccount", { inbox: ["a"], draft: "reset" }],
  ] as const)("%s resets the holders, and a draft only when it is not waiting", (_, how, after) => {
    class Draft extends ChangeNotifier {
      state = "typed";
      reset() {
        this.state = "reset";
      }
      pause() {
        this.state = "paused";
      }
    }
    const c = new Container()
      .register(Inbox, () => new Inbox(), { resetOnSignOut: true })
      .register(Draft, () => new Draft(), { resetOnSignOut: true, keepsDraft: true });
    const [inbox, draft] = [c.get(Inbox), c.get(Draft)];
    c.resetSignedIn(how);
    expect({ inbox: inbox.items, draft: draft.state }).toEqual(after);
  });

  it("disposes in the reverse order of creation", () => {
    const order: string[] = [];
    class Named extends ChangeNotifier {
      constructor(readonly label: string) {
        super();
      }
      override dispose() {
        order.push(this.label);
        super.dispose();
      }
    }
    abstract class First {}
    abstract class Second {}
    const c = new Container()
      .register(First, () => new Named("first"))
      .register(Second, (c) => {
        c.get(First);
        return new Named("second");
      });
    c.get(Second);
    c.dispose();
    expect(order).toEqual(["second", "first"]);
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
