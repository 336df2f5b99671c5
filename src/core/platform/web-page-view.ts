// The payment page view. On Android the in-app browser plugin shows the page in a native web view
// over the app; in a browser (development and tests) an iframe inside the screen shows it.
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { LatestCall, type StillCurrent } from "../state/latest-call";

/** What the page reports while it is open; every address is the page's own. */
export interface WebPageEvents {
  pageStarted(address: string): void;
  pageFinished(address: string): void;
  navigationRequested(address: string): void;
  /** The user closed the page with the platform's own control (native view only). */
  closed(): void;
}

export interface WebPageOpenOptions {
  /** Where an inline view draws the page. */
  host?: HTMLElement | null;
  /** The page's accessible name. */
  title?: string;
}

/**
 * One page at a time: `open` replaces the page shown, `close` ends it and its events. A `close`
 * (or a later `open`) also ends an `open` still under way, so a screen mounted twice in a row
 * (React's development double mount) ends with exactly the second page.
 */
export abstract class WebPageView {
  /** Whether the page is drawn inside the screen (true) or covers the app. */
  abstract readonly inline: boolean;
  abstract open(address: string, events: WebPageEvents, options?: WebPageOpenOptions): Promise<void>;
  abstract close(): Promise<void>;

  private readonly opens = new LatestCall();

  /** Starts an open: what it must ask before each step it takes after a wait. */
  protected begin(): StillCurrent {
    return this.opens.begin();
  }

  /** Ends whatever open is under way. */
  protected supersede(): void {
    this.opens.drop();
  }
}

/** The frame's address when the browser lets the app read it (same origin), else none. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An iframe: scripts and forms run, it may read its own origin, but it cannot navigate the app.
 * Each load reports the frame's address when readable; a page of another origin reports nothing,
 * and the user leaves it with the screen's close button.
 */
export class FrameWebPageView extends WebPageView {
  readonly inline = true;
  private frame: HTMLIFrameElement | undefined;

  async open(address: string, events: WebPageEvents, options: WebPageOpenOptions = {}): Promise<void> {
    // Made at once, without a wait: a close that comes next always finds this frame.
    this.removeFrame();
    const host = options.host;
    if (!host) throw new Error("An inline page view needs a host element");
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
    frame.setAttribute("referrerpolicy", "no-referrer");
    if (options.title) frame.title = options.title;
    frame.style.border = "0";
    frame.style.width = "100%";
    frame.style.height = "100%";
    frame.style.display = "block";
    frame.addEventListener("load", () => {
      if (this.frame !== frame) return;
      const loaded = frameAddress(frame);
      if (loaded) events.pageFinished(loaded);
    });
    this.frame = frame;
    events.navigationRequested(address);
    events.pageStarted(address);
    frame.src = address;
    host.appendChild(frame);
  }

  async close(): Promise<void> {
    this.supersede();
    this.removeFrame();
  }

  private removeFrame(): void {
    const frame = this.frame;
    this.frame = undefined;
    frame?.remove();
  }
}

/** The native in-app web view; its close control reports `closed`. */
export class InAppBrowserWebPageView extends WebPageView {
  readonly inline = false;
  private handles: PluginListenerHandle[] = [];

  private plugin() {
    return import("@capacitor/inappbrowser");
  }

  async open(address: string, events: WebPageEvents): Promise<void> {
    const current = this.begin();
    await this.release();
    if (!current()) return;
    const { InAppBrowser, DefaultWebViewOptions } = await this.plugin();
    if (!current()) return;
    const handles = await Promise.all([
      InAppBrowser.addListener("browserPageNavigationCompleted", (data) => {
        if (data.url) events.pageFinished(data.url);
      }),
      InAppBrowser.addListener("browserClosed", () => events.closed()),
    ]);
    if (!current()) {
      await Promise.all(handles.map((h) => h.remove()));
      return;
    }
    this.handles = handles;
    events.pageStarted(address);
    await InAppBrowser.openInWebView({
      url: address,
      options: { ...DefaultWebViewOptions, showURL: false, clearCache: true, clearSessionCache: true },
    });
    // Closed while it was opening: the close found nothing to shut yet.
    if (!current()) await InAppBrowser.close().catch(() => undefined);
  }

  async close(): Promise<void> {
    this.supersede();
    await this.release();
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    if (handles.length === 0) return;
    // Listeners go first, so closing it ourselves is not reported as the user's close.
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove()));
    const { InAppBrowser } = await this.plugin();
    await InAppBrowser.close().catch(() => undefined);
  }
}

export function createWebPageView(native = Capacitor.isNativePlatform()): WebPageView {
  return native ? new InAppBrowserWebPageView() : new FrameWebPageView();
}
