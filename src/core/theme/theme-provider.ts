import { ChangeNotifier } from "../state/change-notifier";
import { type PreferencesStore, PrefKeys } from "../storage/preferences-store";

export type ThemeMode = "system" | "light" | "dark";

/** The part of a MediaQueryList this holder uses. */
export interface MediaQueryLike {
  readonly matches: boolean;
  addEventListener(type: "change", listener: (e: { matches: boolean }) => void): void;
  removeEventListener(type: "change", listener: (e: { matches: boolean }) => void): void;
}

export type MatchMediaLike = (query: string) => MediaQueryLike;

const DARK_QUERY = "(prefers-color-scheme: dark)";

function defaultMatchMedia(): MatchMediaLike | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? (q) => window.matchMedia(q)
    : undefined;
}

/** Exact: "Dark" or "system" or anything else follows the device. */
function parseMode(stored: string | undefined): ThemeMode {
  return stored === "light" || stored === "dark" ? stored : "system";
}

/** The theme choice (system, light, dark), kept in the preferences store. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = "system";
  private _systemDark: boolean;
  private readonly query?: MediaQueryLike;
  private readonly onSystemChange = (e: { matches: boolean }) => {
    if (e.matches === this._systemDark) return;
    this._systemDark = e.matches;
    if (this._themeMode === "system") this.notifyListeners();
  };

  constructor(
    private readonly prefs: PreferencesStore,
    media: MatchMediaLike | undefined = defaultMatchMedia(),
  ) {
    super();
    this.query = media?.(DARK_QUERY);
    this._systemDark = this.query?.matches ?? false;
    this.query?.addEventListener("change", this.onSystemChange);
    // The store is already in memory, so the first frame has the stored look.
    this._themeMode = parseMode(prefs.getString(PrefKeys.theme));
    this.notifyListeners();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** The look shown now; in system mode it follows the device. */
  get isDark(): boolean {
    return this._themeMode === "system" ? this._systemDark : this._themeMode === "dark";
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    try {
      await this.prefs.setString(PrefKeys.theme, mode);
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.query?.removeEventListener("change", this.onSystemChange);
    super.dispose();
  }
}
