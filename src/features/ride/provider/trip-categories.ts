import type { ServiceProvider } from "@/features/services/provider/service-provider";

/** How long a load started ahead still stands for the vehicle selection that opens. */
const FRESH_MS = 30_000;

/**
 * The vehicle categories near a pickup, asked for while the drop is still being chosen: the
 * vehicle selection then opens on an answer already here, or on its way, instead of asking after
 * its first render.
 */
export class TripCategories {
  private pending: { lat: number; lng: number; at: number; load: Promise<void> } | undefined;

  constructor(
    private readonly services: ServiceProvider,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts the pickup's load for the screen about to open; that screen reports a failure. A load
   * of the same pickup started ahead a moment before stands.
   */
  prefetch(lat: number, lng: number): void {
    if (this.fresh(lat, lng)) return;
    const load = this.services.loadVehicleCategories(lat, lng);
    load.catch(() => undefined);
    this.pending = { lat, lng, at: this.now(), load };
  }

  /** The pickup's categories: the load started ahead for it (taken once, while fresh), else a new one. */
  load(lat: number, lng: number): Promise<void> {
    const p = this.fresh(lat, lng);
    this.pending = undefined;
    return p ? p.load : this.services.loadVehicleCategories(lat, lng);
  }

  private fresh(lat: number, lng: number) {
    const p = this.pending;
    return p && p.lat === lat && p.lng === lng && this.now() - p.at < FRESH_MS ? p : undefined;
  }
}
