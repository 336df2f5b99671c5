import type { VehicleCategoryModel } from "@/features/services/model/service-model";

const BIKE_WORDS = ["bike", "motor", "scooter", "two wheeler", "two_wheeler"];

/** A two-wheeler category, as far as the preselection goes. */
export function isBikeCategory(category: VehicleCategoryModel): boolean {
  const name = category.name.toLowerCase();
  return BIKE_WORDS.some((w) => name.includes(w));
}

/**
 * The category chosen for the passenger at first: the first two-wheeler for the bike service,
 * the first other category for any other service; the first category when none fits.
 */
export function preferredCategory(
  categories: readonly VehicleCategoryModel[],
  selectedService: string,
): VehicleCategoryModel | undefined {
  const wantsBike = selectedService.toLowerCase() === "bike";
  return categories.find((c) => isBikeCategory(c) === wantsBike) ?? categories[0];
}

/** Whether a category card shows the two-wheeler picture (only the word "bike" counts here). */
export function showsBike(name: string): boolean {
  return name.toLowerCase().includes("bike");
}

/** The line under a category's name, by the first word of its name that matches. */
export function descriptionKey(name: string): string {
  const n = name.toLowerCase();
  if (n.includes("bike")) return "ride.desc_bike";
  if (n.includes("comfort")) return "ride.desc_comfort";
  if (n.includes("premium") || n.includes("luxury")) return "ride.desc_premium";
  if (n.includes("economy") || n.includes("car")) return "ride.desc_economy";
  return "ride.desc_default";
}

/** A chosen wallet that cannot pay the amount any more. */
export function walletFallsShort(method: string, balance: number, payable: number): boolean {
  return method === "wallet" && balance < payable;
}

/** What the booking button needs of the ride: a chosen category and a fare on every card shown. */
export interface FareState {
  readonly selectedCategoryId: number | undefined;
  readonly isLoadingFares: boolean;
  hasFare(id: number): boolean;
}

/** Booking waits until every card shows its fare: none while loading, none after a failed load. */
export function canBook(ride: FareState, categoryIds: readonly number[]): boolean {
  if (ride.selectedCategoryId === undefined || ride.isLoadingFares) return false;
  return categoryIds.every((id) => ride.hasFare(id));
}
