import { ChangeNotifier } from "@/core/state/change-notifier";
import { type PreferencesStore, PrefKeys } from "@/core/storage/preferences-store";
import { type OnboardingSlide, onboardingSlides } from "../model/onboarding-slide";

/** The pager of the onboarding screen; the screen creates its own and disposes it. */
export class OnboardingProvider extends ChangeNotifier {
  private _currentPage = 0;
  readonly slides: readonly OnboardingSlide[] = onboardingSlides;

  constructor(private readonly prefs: PreferencesStore) {
    super();
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get isLastPage(): boolean {
    return this._currentPage === this.slides.length - 1;
  }

  /** Moves to the next page unless the last one is shown. */
  next(): void {
    if (this.isLastPage) return;
    this.onPageChanged(this._currentPage + 1);
  }

  /** Records the page shown (a swipe or `next`). */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.slides.length) return;
    this._currentPage = index;
    this.notifyListeners();
  }

  /** Onboarding need not be shown again. */
  complete(): Promise<void> {
    return this.prefs.setBool(PrefKeys.onboardingCompleted, true);
  }
}
