import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "../state/latest-call";
import type { AppNavigator, StackEntry } from "./app-navigator";

/** What the navigator view draws: the stack, and the entry drawn ahead of its navigation. */
export interface StackView {
  readonly stack: readonly StackEntry[];
  readonly upcoming: StackEntry | undefined;
}

/** Past this, a screen whose code is still on its way is shown with its placeholder. */
export const CODE_WAIT_MS = 1000;

/**
 * The navigator's stack as the view draws it. A navigation to a screen whose code is not here yet
 * keeps the current screen until the code is (at most `waitMs`), so the new one is drawn whole at
 * once: a screen that suspends shows its placeholder, and React then holds the screen back for a
 * while even once its code has come.
 */
export class ShownStack extends ChangeNotifier {
  private _view: StackView;
  // Each change of the stack begins a turn; detaching drops it: a wait of an older turn shows nothing.
  private readonly following = new LatestCall();

  constructor(
    private readonly navigator: Pick<AppNavigator, "stack" | "upcoming" | "addListener">,
    /** What the entry still waits for (its screen's code), undefined when nothing. */
    private readonly pending: (entry: StackEntry) => Promise<void> | undefined,
    private readonly waitMs = CODE_WAIT_MS,
  ) {
    super();
    // The first screen is drawn at once: there is nothing to keep meanwhile.
    this._view = { stack: navigator.stack, upcoming: this.readyUpcoming() };
  }

  get view(): StackView {
    return this._view;
  }

  /** Follows the navigator until the returned function is called (an effect and its clean-up). */
  attach(): () => void {
    const stop = this.navigator.addListener(() => this.follow());
    // What changed between the first drawing and now.
    this.follow();
    return () => {
      this.following.drop();
      stop();
    };
  }

  private follow(): void {
    const latest = this.following.begin();
    const waits = this.navigator.stack.flatMap((e) => this.pending(e) ?? []);
    if (waits.length === 0) {
      this.show();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      if (latest()) this.show();
    };
    const timer = setTimeout(done, this.waitMs);
    void Promise.all(waits).then(done);
    // The screen drawn ahead waits on its own: it is hidden, nobody looks at it meanwhile.
    this.showUpcoming();
  }

  private show(): void {
    const stack = this.navigator.stack;
    const upcoming = this.readyUpcoming();
    if (stack === this._view.stack && upcoming === this._view.upcoming) return;
    this._view = { stack, upcoming };
    this.notifyListeners();
  }

  private showUpcoming(): void {
    const upcoming = this.readyUpcoming();
    if (upcoming === this._view.upcoming) return;
    this._view = { ...this._view, upcoming };
    this.notifyListeners();
  }

  /** The entry drawn ahead once its code is here; its code is fetched meanwhile. */
  private readyUpcoming(): StackEntry | undefined {
    const upcoming = this.navigator.upcoming;
    if (!upcoming) return undefined;
    const wait = this.pending(upcoming);
    if (!wait) return upcoming;
    const current = this.following.join();
    void wait.then(() => {
      if (current() && this.navigator.upcoming === upcoming) this.showUpcoming();
    });
    return undefined;
  }
}
