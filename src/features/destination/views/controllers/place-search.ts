import { browserConnectivity, type Connectivity } from "@/core/platform/connectivity";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import { PlaceModel } from "@/features/location/model/place-model";
import type { LocationProvider } from "@/features/location/provider/location-provider";

export const SEARCH_PAUSE_MS = 300;

const PAUSE = Symbol("search pause");
const BACK_ONLINE = Symbol("back online");

type Places = Pick<LocationProvider, "searchPlaces" | "placeDetails">;

/** What became of a tap on a result. */
export type Choice =
  | { readonly kind: "chosen"; readonly place: PlaceModel }
  /** Its details could not be had, or lie at 0, 0: the user chooses again. */
  | { readonly kind: "failed" }
  /** Another choice is under way or was made. */
  | { readonly kind: "ignored" };

/**
 * A search screen's own state: one search per pause in typing, only the latest search's answer
 * shown, and one choice at a time.
 */
export class PlaceSearch extends ChangeNotifier {
  private _results: readonly PlaceModel[] = [];
  private _searching = false;
  private _resolving = false;
  private _locked = false;
  private _offline = false;
  // Only the latest search shows its answer; clearing and stopping drop the one under way.
  private readonly _search = new LatestCall();

  constructor(
    private readonly places: Places,
    private readonly connectivity: Connectivity = browserConnectivity,
  ) {
    super();
  }

  get results(): readonly PlaceModel[] {
    return this._results;
  }
  get searching(): boolean {
    return this._searching;
  }
  get resolving(): boolean {
    return this._resolving;
  }
  /** The last search found nothing because the device is offline; it runs again once back online. */
  get offline(): boolean {
    return this._offline;
  }
  /** A choice is under way or was made. */
  get locked(): boolean {
    return this._locked;
  }

  /** Each change of the text by the user. */
  textChanged(text: string): void {
    this.disposables.release(PAUSE);
    if (text.trim() === "") {
      this.clear();
      return;
    }
    this.disposables.timeout(() => void this.search(text), SEARCH_PAUSE_MS, PAUSE);
  }

  /** Empties the results at once; an answer still on its way is dropped. */
  clear(): void {
    this.disposables.release(PAUSE);
    this.disposables.release(BACK_ONLINE);
    this._search.drop();
    this._results = [];
    this._searching = false;
    this._offline = false;
    this.notifyListeners();
  }

  private async search(text: string): Promise<void> {
    const latest = this._search.begin();
    this.disposables.release(BACK_ONLINE);
    this._searching = true;
    this.notifyListeners();
    const found = await this.places.searchPlaces(text);
    if (!latest() || this.isDisposed) return;
    this._results = found;
    this._searching = false;
    // Nothing found offline says nothing of the text: the same search goes again once back online.
    this._offline = found.length === 0 && !this.connectivity.online;
    if (this._offline) {
      const unsubscribe = this.connectivity.onOnline(() => void this.search(text));
      this.disposables.add(unsubscribe, BACK_ONLINE);
    }
    this.notifyListeners();
  }

  /**
   * A place that carries only an id is resolved first; the place handed on keeps its own
   * address, id and name with the details' coordinates. A chosen place keeps the choice locked
   * until `unlock` (a screen that closes never unlocks).
   */
  async choose(place: PlaceModel): Promise<Choice> {
    if (this._locked) return { kind: "ignored" };
    this._locked = true;
    if (!place.isUnresolved) return { kind: "chosen", place };
    this._resolving = true;
    this.notifyListeners();
    const details = await this.places.placeDetails(place.placeId as string);
    this._resolving = false;
    this.notifyListeners();
    if (!details || details.lacksPosition) {
      this._locked = false;
      return { kind: "failed" };
    }
    return {
      kind: "chosen",
      place: new PlaceModel({
        address: place.address,
        lat: details.lat,
        lng: details.lng,
        placeId: place.placeId,
        name: place.name,
      }),
    };
  }

  /** The screen is gone: no search starts, none that comes back is shown. */
  stop(): void {
    this.disposables.clear();
    this._search.drop();
  }

  /** Lets the user choose again (back from the next screen). */
  unlock(): void {
    this._locked = false;
  }
}
