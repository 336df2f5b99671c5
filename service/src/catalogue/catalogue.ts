import type { Seed } from "../seed";
import type { Slice } from "../store";

export interface ServiceRecord {
  id: number;
  name: string;
  slug: string;
  type: string;
  icon: string | null;
  description: string | null;
}

export interface CategoryRecord {
  id: number;
  name: string;
  /** The service type it belongs to: "ride" or "bike". */
  type: string;
  capacity: number;
  base_fare: string;
  per_km_rate: string;
  per_minute_rate: string;
  minimum_fare: string;
  surge_active: boolean;
  surge_multiplier: number;
}

export interface BannerRecord {
  id: number;
  title: string | null;
  subtitle: string | null;
  image: string | null;
  button_text: string | null;
  action_type: string;
  action_value: string | null;
}

export interface CouponRecord {
  code: string;
  description: string | null;
  discount_type: "percentage" | "fixed";
  discount_value: string;
  max_discount: string | null;
  min_order_amount: string;
  valid_until: string | null;
  active: boolean;
  /** The service it applies to; null for every service. */
  service: string | null;
}

/** What the service offers everyone: services, vehicle categories, banners and coupons. */
export class Catalogue implements Slice {
  services: ServiceRecord[] = [];
  categories: CategoryRecord[] = [];
  banners: BannerRecord[] = [];
  coupons: CouponRecord[] = [];

  load(seed: Seed) {
    const file = "catalogue.json";
    const all = seed.object(file);
    const services = seed.list<ServiceRecord>(file, all.services, {
      id: "number",
      name: "string",
      type: "string",
    });
    const categories = seed.list<CategoryRecord>(file, all.vehicle_categories, {
      id: "number",
      name: "string",
      type: "string",
      capacity: "number",
      surge_active: "boolean",
    });
    const banners = seed.list<BannerRecord>(file, all.banners, { id: "number", action_type: "string" });
    const coupons = seed.list<CouponRecord>(file, all.coupons, {
      code: "string",
      discount_type: "string",
      discount_value: "string",
      min_order_amount: "string",
      active: "boolean",
    });
    return () => {
      this.services = services.map((s) => ({ ...s }));
      this.categories = categories.map((c) => ({ ...c }));
      this.banners = banners.map((b) => ({ ...b }));
      this.coupons = coupons.map((c) => ({ ...c }));
    };
  }

  /** Coupons that can be used now: active and not past their date. */
  activeCoupons(now: number): CouponRecord[] {
    return this.coupons.filter(
      (c) => c.active && (c.valid_until === null || Date.parse(c.valid_until) > now),
    );
  }
}
