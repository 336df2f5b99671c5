import { ChangeNotifier } from "@/core/state/change-notifier";
import type { Container } from "@/core/state/container";
import { logFailure } from "../network/failure";
import { findPattern, pathOf } from "./route-match";
import { type RouteTarget, routes } from "./routes";

/** The tabs of the shell, in the order of the bottom navigation. */
export const TAB_PATHS = ["/home", "/history", "/wallet", "/profile"] as const;
export type TabPath = (typeof TAB_PATHS)[number];
export const HOME_TAB = 0;

/** A signed-in user opening one of these lands on the home tab instead. */
export const SIGN_IN_PATHS: readonly string[] = [
  routes.phoneEntry.path,
  routes.otpVerify.path,
  routes.registerOtp.path,
  routes.loginOtp.path,
];

export function tabIndexOf(location: string): number {
  return (TAB_PATHS as readonly string[]).indexOf(pathOf(location));
}

/** A screen on the stack. `pattern` is the route it matched, undefined when none did. */
export interface ScreenEntry {
  readonly kind: "screen";
  readonly key: string;
  readonly location: string;
  readonly pattern: string | undefined;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/**
 * A tab's screen is created when first shown and then kept. `resets` counts the taps on the tab
 * while it was shown: each sends the tab back to where it started (the view scrolls it to the top).
 */
export interface TabState {
  readonly visited: boolean;
  readonly resets: number;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly currentTab: number;
  readonly tabs: readonly TabState[];
}

export type StackEntry = ScreenEntry | ShellEntry;

/** Runs once after each new shell's first frame. */
export type ShellWiring = (container: Container) => void | Promise<void>;

export interface AppNavigatorOptions {
  /** Asked before every navigation, for the sign-in redirect. */
  hasToken: () => Promise<boolean>;
  /** Closes the app (system back on the home tab at the bottom of the stack). */
  exitApp?: () => void;
  /** Route patterns, so "/page/:slug" gives its parameter. */
  paths?: readonly string[];
  shellWirings?: readonly ShellWiring[];
  /** Loads a route's code ahead of its navigation: once the browser is idle, or `now`. */
  prefetch?: (location: string, now: boolean) => void;
  initialLocation?: string;
}

/**
 * The navigation stack. "go" replaces it, "push" puts a screen on top and resolves with the
 * value the screen is popped with. Navigations run in the order they were asked for.
 */
export class AppNavigator extends ChangeNotifier {
  private _stack: StackEntry[];
  private _upcoming?: StackEntry;
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly wirings: ShellWiring[];
  private readonly wiredShells = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 0;
  private backHolds = 0;

  constructor(private readonly options: AppNavigatorOptions) {
    super();
    this.wirings = [...(options.shellWirings ?? [])];
    this._stack = [this.build(options.initialLocation ?? "/", undefined)];
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry {
    return this._stack[this._stack.length - 1];
  }

  /** The shell, when it is on the stack (it is only ever at the bottom). */
  get shell(): ShellEntry | undefined {
    const bottom = this._stack[0];
    return bottom.kind === "shell" ? bottom : undefined;
  }

  /**
   * The entry a coming navigation most likely shows, built ahead (`prepare`) so the view can draw
   * its screen hidden meanwhile; the navigation that shows it takes this very entry.
   */
  get upcoming(): StackEntry | undefined {
    return this._upcoming;
  }

  /** Readies the screen a coming "go" or "push" most likely shows; the next navigation drops it otherwise. */
  prepare({ location, extra }: RouteTarget): void {
    if (this.isDisposed || this._upcoming) return;
    this._upcoming = this.build(location, extra);
    this.notifyListeners();
  }

  /** The location shown: the top screen's, or the current tab's path. */
  get location(): string {
    const top = this.top;
    return top.kind === "shell" ? TAB_PATHS[top.currentTab] : top.location;
  }

  go({ location, extra }: RouteTarget): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.redirect(location);
      if (this.isDisposed) return;
      this.replaceWith(target, extra);
    });
  }

  push<T = unknown>({ location, extra }: RouteTarget<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(async () => {
        const target = await this.redirect(location);
        if (this.isDisposed) return resolve(undefined);
        // Tabs live in the shell; asking to push one switches to it.
        if (tabIndexOf(target) >= 0) {
          this.replaceWith(target, undefined);
          return resolve(undefined);
        }
        // A screen drawn ahead for this push is shown as it stands; one drawn for elsewhere is dropped.
        const upcoming = this._upcoming;
        this._upcoming = undefined;
        const entry = upcoming && shows(upcoming, target, -1, extra) ? upcoming : this.build(target, extra);
        this.completers.set(entry.key, resolve as (value: unknown) => void);
        this._stack = [...this._stack, entry];
        this.notifyListeners();
      });
    });
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Closes the top screen; its push resolves with `value`. False when there is nothing to close. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this._stack = this._stack.slice(0, -1);
    this.settle([top], value);
    this.notifyListeners();
    return true;
  }

  /** The system back: close the top screen, else leave a tab for home, else close the app. */
  back(): void {
    if (this.backHolds > 0) return;
    if (this.pop()) return;
    const shell = this.shell;
    if (shell && shell.currentTab !== HOME_TAB) {
      this.replaceShell(withTab(shell, HOME_TAB));
      return;
    }
    this.options.exitApp?.();
  }

  /**
   * A tap on the bottom navigation. Tapping the tab already shown returns it to its start: a tab
   * holds only its first screen (every other screen opens above the shell), so that screen and
   * its state are kept and only its position goes back to the top.
   */
  selectTab(index: number): void {
    const shell = this.shell;
    if (!shell || index < 0 || index >= TAB_PATHS.length) return;
    if (index !== shell.currentTab) {
      this.replaceShell(withTab(shell, index));
      return;
    }
    const tabs = shell.tabs.map((t, i) => (i === index ? { visited: true, resets: t.resets + 1 } : t));
    this.replaceShell({ ...shell, tabs });
  }

  /**
   * Makes the system back and the app bar's back do nothing until released: a step under way
   * (a booking being sent) must not be left half done. Navigations the app makes still run.
   */
  holdBack(): () => void {
    this.backHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds--;
    };
  }

  get isBackHeld(): boolean {
    return this.backHolds > 0;
  }

  registerShellWiring(wiring: ShellWiring): () => void {
    this.wirings.push(wiring);
    return () => {
      const i = this.wirings.indexOf(wiring);
      if (i >= 0) this.wirings.splice(i, 1);
    };
  }

  /** Called after a shell's first frame: runs the wiring once per shell, if it is still on the stack. */
  runShellWiring(shellKey: string, container: Container): void {
    if (this.wiredShells.has(shellKey)) return;
    if (!this._stack.some((e) => e.key === shellKey)) return;
    this.wiredShells.add(shellKey);
    for (const wiring of [...this.wirings]) {
      try {
        void Promise.resolve(wiring(container)).catch(logFailure("Shell wiring failed"));
      } catch (e) {
        logFailure("Shell wiring failed", e);
      }
    }
  }

  /**
   * Starts loading a screen's code, so opening it later does not wait for the download: once the
   * browser is idle, or at once with `now` (the finger is on the control that opens it).
   */
  prefetch({ location }: RouteTarget, { now = false }: { now?: boolean } = {}): void {
    this.options.prefetch?.(location, now);
  }

  /** Whether a screen is registered for the location (a tab always is). */
  hasRoute(location: string): boolean {
    if (tabIndexOf(location) >= 0) return true;
    return findPattern(this.options.paths ?? [], location) !== undefined;
  }

  override dispose(): void {
    this.settle(this._stack, undefined);
    super.dispose();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  private async redirect(location: string): Promise<string> {
    if (!SIGN_IN_PATHS.includes(pathOf(location))) return location;
    let signedIn = false;
    try {
      signedIn = await this.options.hasToken();
    } catch {
      // An unreadable store counts as signed out: the sign-in screens stay reachable.
    }
    return signedIn ? routes.home.path : location;
  }

  private replaceWith(location: string, extra: unknown): void {
    const bottom = this._stack[0];
    const tab = tabIndexOf(location);
    const upcoming = this._upcoming;
    this._upcoming = undefined;
    const next =
      tab >= 0 && bottom.kind === "shell"
        ? withTab(bottom, tab)
        : upcoming && shows(upcoming, location, tab, extra)
          ? upcoming
          : this.build(location, extra);
    const removed = this._stack.filter((e) => e.key !== next.key);
    this._stack = [next];
    this.settle(removed, undefined);
    this.notifyListeners();
  }

  private replaceShell(shell: ShellEntry): void {
    if (shell === this._stack[0]) return;
    this._stack = [shell, ...this._stack.slice(1)];
    this.notifyListeners();
  }

  private build(location: string, extra: unknown): StackEntry {
    const key = `e${++this.nextKey}`;
    const tab = tabIndexOf(location);
    if (tab >= 0) {
      const tabs = TAB_PATHS.map((_, i) => ({ visited: i === tab, resets: 0 }));
      return { kind: "shell", key, currentTab: tab, tabs };
    }
    const match = findPattern(this.options.paths ?? [], location);
    return {
      kind: "screen",
      key,
      location,
      pattern: match?.pattern,
      params: match?.params ?? {},
      extra,
    };
  }

  private settle(entries: readonly StackEntry[], value: unknown): void {
    for (const e of entries) {
      const resolve = this.completers.get(e.key);
      if (!resolve) continue;
      this.completers.delete(e.key);
      resolve(value);
    }
  }
}

/** Whether a prepared entry is the one a navigation to `location` would build. */
function shows(entry: StackEntry, location: string, tab: number, extra: unknown): boolean {
  if (entry.kind === "shell") return tab >= 0 && entry.currentTab === tab;
  return entry.location === location && entry.extra === extra;
}

function withTab(shell: ShellEntry, index: number): ShellEntry {
  if (shell.currentTab === index && shell.tabs[index].visited) return shell;
  const tabs = shell.tabs.map((t, i) => (i === index ? { ...t, visited: true } : t));
  return { ...shell, currentTab: index, tabs };
}
