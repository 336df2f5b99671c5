import { apiFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import type { ServiceModel, VehicleCategoryModel } from "../model/service-model";
import type { ServiceRepository } from "../repository/service-repository";

/** The service's catalogue: its services and the vehicle categories near a pickup. Keeps no message. */
export class ServiceProvider extends ChangeNotifier {
  private _services: readonly ServiceModel[] = [];
  private _categories: readonly VehicleCategoryModel[] = [];
  /** Loads on their way: the flag stays up until the last of them is back. */
  private loading = 0;
  private readonly categoryCall = new LatestCall();

  constructor(private readonly repository: ServiceRepository) {
    super();
  }

  get services(): readonly ServiceModel[] {
    return this._services;
  }
  get categories(): readonly VehicleCategoryModel[] {
    return this._categories;
  }
  get isLoading(): boolean {
    return this.loading > 0;
  }

  async loadServices(): Promise<void> {
    await this.load(async () => {
      this._services = await this.repository.getServices();
    });
  }

  /**
   * The categories are emptied first: a failed load must not leave the previous pickup's categories
   * where vehicle selection expects none. Only the latest pickup's answer is kept: one asked for
   * an earlier pickup and answered late would show fares for the wrong place.
   */
  async loadVehicleCategories(pickupLat: number, pickupLng: number): Promise<void> {
    const current = this.categoryCall.begin();
    this._categories = [];
    await this.load(async () => {
      const categories = await this.repository.getVehicleCategories(pickupLat, pickupLng);
      if (current()) this._categories = categories;
    });
  }

  private async load(run: () => Promise<void>): Promise<void> {
    this.loading++;
    this.notifyListeners();
    try {
      await run();
    } catch (e) {
      // An unreadable answer is reported to the caller; the flag is cleared on every way out.
      apiFailure(e);
    } finally {
      this.loading--;
      this.notifyListeners();
    }
  }
}
