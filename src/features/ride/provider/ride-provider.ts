import { ChangeNotifier } from "@/core/state/change-notifier";
import type { PlaceModel } from "@/features/location/model/place-model";

/** Ride booking: the trip the destination screen settled. */
export class RideProvider extends ChangeNotifier {
  private _pickup: PlaceModel | undefined;
  private _drop: PlaceModel | undefined;

  get pickup(): PlaceModel | undefined {
    return this._pickup;
  }
  get drop(): PlaceModel | undefined {
    return this._drop;
  }

  setTrip(pickup: PlaceModel, drop: PlaceModel): void {
    this._pickup = pickup;
    this._drop = drop;
    this.notifyListeners();
  }

  /** Sign-out forgets the trip. */
  reset(): void {
    this._pickup = undefined;
    this._drop = undefined;
    this.notifyListeners();
  }
}
