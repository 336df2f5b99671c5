import { ApiException } from "@/core/network/api-exception";
import { apiFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import type { FaqModel, PageModel, SafetyTipModel } from "../model/help-models";
import type { HelpRepository } from "../repository/help-repository";

/** Public support content: FAQs, safety tips and content pages by slug. Kept across accounts. */
export class HelpProvider extends ChangeNotifier {
  private _faqs: readonly FaqModel[] = [];
  private _isLoadingFaqs = false;
  private _safetyTips: readonly SafetyTipModel[] = [];
  private _isLoadingTips = false;
  private readonly _pages = new Map<string, PageModel>();
  private readonly _loadingSlugs = new Set<string>();
  // The latest request per slug: an older answer for the same slug is dropped.
  private readonly _pageRequests = new Map<string, LatestCall>();
  // Slugs whose last request failed for a reason other than "no such page" (worth a retry).
  private readonly _pageFailed = new Set<string>();

  constructor(private readonly repository: HelpRepository) {
    super();
  }

  get faqs(): readonly FaqModel[] {
    return this._faqs;
  }
  get isLoadingFaqs(): boolean {
    return this._isLoadingFaqs;
  }
  get safetyTips(): readonly SafetyTipModel[] {
    return this._safetyTips;
  }
  get isLoadingTips(): boolean {
    return this._isLoadingTips;
  }
  get loadingSlugs(): ReadonlySet<string> {
    return this._loadingSlugs;
  }

  async loadFaqs(): Promise<void> {
    this._isLoadingFaqs = true;
    this.notifyListeners();
    try {
      this._faqs = await this.repository.getFaqs();
    } catch (e) {
      apiFailure(e);
    } finally {
      this._isLoadingFaqs = false;
      this.notifyListeners();
    }
  }

  async loadSafetyTips(): Promise<void> {
    this._isLoadingTips = true;
    this.notifyListeners();
    try {
      this._safetyTips = await this.repository.getSafetyTips();
    } catch (e) {
      apiFailure(e);
    } finally {
      this._isLoadingTips = false;
      this.notifyListeners();
    }
  }

  /** Always asks the service; a stored copy stays when the request fails. */
  async loadPage(slug: string): Promise<void> {
    const requests = this._pageRequests.get(slug) ?? new LatestCall();
    this._pageRequests.set(slug, requests);
    const latest = requests.begin();
    this._loadingSlugs.add(slug);
    this.notifyListeners();
    try {
      const page = await this.repository.getPage(slug);
      if (latest()) {
        this._pages.set(slug, page);
        this._pageFailed.delete(slug);
      }
    } catch (e) {
      if (latest()) {
        if (e instanceof ApiException && e.statusCode === 404) this._pageFailed.delete(slug);
        else this._pageFailed.add(slug);
      }
      apiFailure(e);
    } finally {
      if (latest()) {
        this._loadingSlugs.delete(slug);
        this.notifyListeners();
      }
    }
  }

  isLoadingPage(slug: string): boolean {
    return this._loadingSlugs.has(slug);
  }

  /** The last request for the slug failed for another reason than an unknown page. */
  pageFailed(slug: string): boolean {
    return this._pageFailed.has(slug);
  }

  pageFor(slug: string): PageModel | undefined {
    return this._pages.get(slug);
  }
}
