// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameWebPageView, InAppBrowserWebPageView, type WebPageEvents } from "./web-page-view";

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  const calls: string[] = [];
  return {
    listeners,
    calls,
    InAppBrowser: {
      addListener: vi.fn(async (name: string, fn: (data?: unknown) => void) => {
        listeners.set(name, fn);
        return {
          remove: async () => {
            calls.push(`remove ${name}`);
            listeners.delete(name);
          },
        };
      }),
      openInWebView: vi.fn(async ({ url }: { url: string }) => {
        calls.push(`open ${url}`);
      }),
      close: vi.fn(async () => {
        calls.push("close");
      }),
    },
  };
});

vi.mock("@capacitor/inappbrowser", () => ({
  InAppBrowser: plugin.InAppBrowser,
  DefaultWebViewOptions: { showURL: true, showToolbar: true },
}));

function recorder() {
  const seen: string[] = [];
  const events: WebPageEvents = {
    pageStarted: (a) => seen.push(`started ${a}`),
    pageFinished: (a) => seen.push(`finished ${a}`),
    navigationRequested: (a) => seen.push(`requested ${a}`),
    closed: () => seen.push("closed"),
  };
  return { seen, events };
}

afterEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  document.body.innerHTML = "";
});

describe("InAppBrowserWebPageView", () => {
  it("reports each completed navigation and the user's close; its own close is not the user's", async () => {
    const view = new InAppBrowserWebPageView();
    const { seen, events } = recorder();
    await view.open("https://pay.test/1", events);
    plugin.listeners.get("browserPageNavigationCompleted")?.({ url: "https://pay.test/1/step" });
    plugin.listeners.get("browserPageNavigationCompleted")?.({ url: undefined });
    plugin.listeners.get("browserClosed")?.();
    expect(seen).toEqual(["started https://pay.test/1", "finished https://pay.test/1/step", "closed"]);
    await view.close();
    expect(plugin.calls).toEqual([
      "open https://pay.test/1",
      "remove browserPageNavigationCompleted",
      "remove browserClosed",
      "close",
    ]);
    await view.close();
    expect(plugin.calls.filter((c) => c === "close")).toHaveLength(1);
  });

  it("a close while an open is under way (a double mount) leaves only the second page open", async () => {
    const view = new InAppBrowserWebPageView();
    const first = recorder();
    const second = recorder();
    const opening = view.open("https://pay.test/1", first.events);
    const closing = view.close();
    const reopening = view.open("https://pay.test/2", second.events);
    await Promise.all([opening, closing, reopening]);
    expect(plugin.calls.filter((c) => c.startsWith("open"))).toEqual(["open https://pay.test/2"]);
    plugin.listeners.get("browserPageNavigationCompleted")?.({ url: "https://pay.test/2/done" });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(["started https://pay.test/2", "finished https://pay.test/2/done"]);
  });
});

describe("FrameWebPageView", () => {
  it("puts a sandboxed frame without top navigation in the host and reports readable loads", async () => {
    const view = new FrameWebPageView();
    const host = document.createElement("div");
    document.body.append(host);
    const { seen, events } = recorder();
    await view.open("/pay/1?t=abc", events, { host, title: "Payment" });
    const frame = host.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame.title).toBe("Payment");
    Object.defineProperty(frame, "contentWindow", {
      configurable: true,
      value: { location: { href: "http://127.0.0.1/pay/1/topup/success" } },
    });
    frame.dispatchEvent(new Event("load"));
    // Another origin: the address cannot be read, so nothing is reported.
    Object.defineProperty(frame, "contentWindow", {
      configurable: true,
      value: {
        get location() {
          throw new DOMException("Blocked a frame", "SecurityError");
        },
      },
    });
    frame.dispatchEvent(new Event("load"));
    expect(seen).toEqual([
      "requested /pay/1?t=abc",
      "started /pay/1?t=abc",
      "finished http://127.0.0.1/pay/1/topup/success",
    ]);
    await view.close();
    expect(host.querySelector("iframe")).toBeNull();
    frame.dispatchEvent(new Event("load"));
    expect(seen).toHaveLength(3);
  });

  it("under a double mount (open, close, open) the one frame left is the second and reports its loads", async () => {
    const view = new FrameWebPageView();
    const host = document.createElement("div");
    document.body.append(host);
    const first = recorder();
    const second = recorder();
    const opening = view.open("/pay/1", first.events, { host });
    const closing = view.close();
    const reopening = view.open("/pay/1", second.events, { host });
    await Promise.all([opening, closing, reopening]);
    const frames = host.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    Object.defineProperty(frames[0], "contentWindow", {
      configurable: true,
      value: { location: { href: "http://127.0.0.1/pay/1/topup/success" } },
    });
    frames[0]!.dispatchEvent(new Event("load"));
    expect(second.seen).toContain("finished http://127.0.0.1/pay/1/topup/success");
    expect(first.seen).not.toContain("finished http://127.0.0.1/pay/1/topup/success");
  });
});
