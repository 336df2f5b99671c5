import { apiFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { ServiceModel, VehicleCategoryModel } from "../model/service-model";
import type { ServiceRepository } from "../repository/service-repository";

/** The service's catalogue: its services and the vehicle categories near a pickup. Keeps no message. */
export class ServiceProvider extends ChangeNotifier {
  private _services: readonly ServiceModel[] = [];
  private _categories: readonly VehicleCategoryModel[] = [];
  private _isLoading = false;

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
    return this._isLoading;
  }

  async loadServices(): Promise<void> {
    await this.load(async () => {
      this._services = await this.repository.getServices();
    });
  }

  /**
   * The categories are emptied first: a failed load must not leave the previous pickup's categories
   * where vehicle selection expects none.
   */
  async loadVehicleCategories(pickupLat: number, pickupLng: number): Promise<void> {
    this._categories = [];
    await this.load(async () => {
      this._categories = await this.repository.getVehicleCategories(pickupLat, pickupLng);
    });
  }

  private async load(run: () => Promise<void>): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      await run();
    } catch (e) {
      // An unreadable answer is reported to the caller; the flag is cleared on every way out.
      apiFailure(e);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
