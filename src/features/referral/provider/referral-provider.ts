import { apiFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import type { ReferralModel } from "../model/referral-model";
import type { ReferralRepository } from "../repository/referral-repository";

/** The referral record. Keeps no message of a failure: the record held before stays. */
export class ReferralProvider extends ChangeNotifier {
  private _referral: ReferralModel | undefined;
  private _isLoading = false;
  private readonly _session = new LatestCall();

  constructor(private readonly repository: ReferralRepository) {
    super();
  }

  get referral(): ReferralModel | undefined {
    return this._referral;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadReferral(): Promise<void> {
    const current = this._session.join();
    this._isLoading = true;
    this.notifyListeners();
    try {
      const referral = await this.repository.getReferral();
      if (current()) this._referral = referral;
    } catch (e) {
      if (current()) apiFailure(e);
    } finally {
      if (current()) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Forgets the signed-in customer's referral record (sign-out). */
  reset(): void {
    this._session.drop();
    this._referral = undefined;
    this._isLoading = false;
    this.notifyListeners();
  }
}
