import { apiFailure } from "@/core/network/failure";
import { routes } from "@/core/routing/routes";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { BannerModel } from "../model/banner-model";
import type { BannerRepository } from "../repository/banner-repository";

/** Tab and argument-free screens a banner may open; anything else it names does nothing. */
export const BANNER_SCREENS: readonly string[] = [
  routes.home,
  routes.history,
  routes.wallet,
  routes.profile,
  routes.offers,
  routes.ourServices,
  routes.favourites,
  routes.referral,
  routes.notifications,
  routes.helpCenter,
  routes.safety,
  routes.performance,
  routes.topup,
  routes.setDestination,
  routes.parcelBooking,
].map((r) => r.path);

/** What a banner's tap leads to, decided without the screen. */
export type BannerTarget =
  | { kind: "url"; url: string }
  | { kind: "service"; service: "ride" | "parcel" }
  | { kind: "screen"; location: string }
  | { kind: "none" };

/**
 * A banner's action. Only an absolute https address opens outside the app, and only a screen
 * of the allow-list opens inside it: a banner is outside input.
 */
export function bannerTarget(banner: Pick<BannerModel, "actionType" | "actionValue">): BannerTarget {
  const value = banner.actionValue ?? "";
  switch (banner.actionType) {
    case "url": {
      let url: URL;
      try {
        url = new URL(value.trim());
      } catch {
        return { kind: "none" };
      }
      return url.protocol === "https:" ? { kind: "url", url: url.href } : { kind: "none" };
    }
    case "service":
      return { kind: "service", service: value === "parcel" ? "parcel" : "ride" };
    case "screen":
      return BANNER_SCREENS.includes(value) ? { kind: "screen", location: value } : { kind: "none" };
    default:
      return { kind: "none" };
  }
}

/** The home screen's banners, fetched once per run of the app (or until a fetch brings some). */
export class BannerProvider extends ChangeNotifier {
  private _banners: readonly BannerModel[] = [];

  constructor(private readonly repository: BannerRepository) {
    super();
  }

  get banners(): readonly BannerModel[] {
    return this._banners;
  }

  async loadBanners(): Promise<void> {
    if (this._banners.length > 0) return;
    try {
      this._banners = await this.repository.getBanners();
    } catch (e) {
      apiFailure(e);
    } finally {
      this.notifyListeners();
    }
  }
}
