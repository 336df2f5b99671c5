// What the five parcel steps show and decide, apart from how they look.

import { parseTypedAmount } from "@/core/utils/decimal";
import { isMoneyAmount } from "@/core/utils/money";
import type { PlaceModel } from "@/features/location/model/place-model";
import { COD_MAX } from "../model/cod-limit";
import type { ParcelBookingModel, ParcelEstimateModel } from "../model/parcel-models";

export const STEP_LABELS = [
  "parcel.step_sender",
  "parcel.step_receiver",
  "parcel.step_details",
  "parcel.step_cod",
  "parcel.step_confirm",
] as const;

export type StepState = "done" | "current" | "later";

export function stepState(step: number, current: number): StepState {
  if (step < current) return "done";
  return step === current ? "current" : "later";
}

export const PARCEL_TYPES = [
  { code: "normal", label: "parcel.type_normal" },
  { code: "fragile", label: "parcel.type_fragile" },
  { code: "document", label: "parcel.type_document" },
] as const;

export const PARCEL_SIZES = [
  { code: "small", label: "parcel.size_small" },
  { code: "medium", label: "parcel.size_medium" },
  { code: "large", label: "parcel.size_large" },
] as const;

export const typeLabel = (code: string) =>
  PARCEL_TYPES.find((t) => t.code === code)?.label ?? "parcel.type_normal";
export const sizeLabel = (code: string) =>
  PARCEL_SIZES.find((s) => s.code === code)?.label ?? "parcel.size_small";

export const WEIGHT = { min: 0.5, max: 20, step: 0.5 } as const;

/** Every weight the slider offers: 0.5, 1.0 … 20.0. */
export const weightValues = (): number[] =>
  Array.from({ length: (WEIGHT.max - WEIGHT.min) / WEIGHT.step + 1 }, (_, i) => WEIGHT.min + i * WEIGHT.step);

/** The weight with one decimal, as "2.5" in "2.5 kg". */
export const weightText = (kg: number) => kg.toFixed(1);

/** A typed price: none when blank or not a plain decimal ("12abc", "1,500", "-5"). */
export function parsePrice(text: string): number | undefined {
  return parseTypedAmount(text);
}

/** The price field's first text: the amount the draft keeps, else empty. */
export const priceText = (amount: number | undefined) => (amount === undefined ? "" : String(amount));

/** Cash on delivery goes on only with a price above 0 to collect. */
export const codAmountMissing = (isCod: boolean, amount: number | undefined) =>
  isCod && !(amount !== undefined && amount > 0);

/** What is wrong with the price to collect, as the service would refuse it; none when it may go. */
export function codAmountError(
  isCod: boolean,
  amount: number | undefined,
): "parcel.cod_amount_required" | "parcel.cod_amount_limit" | undefined {
  if (codAmountMissing(isCod, amount)) return "parcel.cod_amount_required";
  if (isCod && !isMoneyAmount(amount, COD_MAX)) return "parcel.cod_amount_limit";
  return undefined;
}

export const timingOptionsOf = (estimate: ParcelEstimateModel | undefined): readonly string[] =>
  estimate?.paymentTimingOptions ?? ["before"];

export const showsTimingChoice = (options: readonly string[]) => options.length > 1;

/** The method is chosen only when the charge is paid before delivery. */
export const showsPaymentMethods = (timing: string) => timing === "before";

export const timingLabel = (timing: string) => (timing === "before" ? "parcel.before" : "parcel.after");

export const PAYMENT_METHODS = [
  { code: "cash", label: "ride.cash" },
  { code: "online", label: "ride.online" },
  { code: "wallet", label: "ride.wallet" },
] as const;

/** The user's number as the phone field takes it: the local number, without the country code. */
export function localPhone(phone: string, phoneCode: string): string {
  const code = phoneCode.trim();
  const compact = phone.replace(/[\s-]/g, "");
  return code !== "" && compact.startsWith(code) ? compact.slice(code.length) : phone;
}

export interface SenderFields {
  name: string;
  phone: string;
  pickup: PlaceModel | undefined;
}

/** Step 1 starts from the draft, else the signed-in user and the device's place. */
export function senderDefaults(
  draft: SenderFields,
  user: { name: string; phone: string } | undefined,
  currentPlace: PlaceModel | undefined,
  phoneCode: string,
): SenderFields {
  return {
    name: draft.name !== "" ? draft.name : (user?.name ?? ""),
    phone: draft.phone !== "" ? draft.phone : localPhone(user?.phone ?? "", phoneCode),
    pickup: draft.pickup ?? currentPlace,
  };
}

export type AfterBooking = { kind: "tracking"; orderId: number } | { kind: "home" };

/** Tracking of the new order when there is one to track and a screen for it, else the home tab. */
export function afterBooking(booking: ParcelBookingModel, trackingShown: boolean): AfterBooking {
  return booking.orderId > 0 && trackingShown
    ? { kind: "tracking", orderId: booking.orderId }
    : { kind: "home" };
}

/** How long after a step's Next has moved on the flow takes no other Next: the second tap of a double tap. */
export const NEXT_GUARD_MS = 500;

/**
 * One for the whole flow: the second tap of a double tap on Next, landing on the step that opened
 * under the finger (already filled from the draft) or on this one again, does nothing. Once the
 * user works on the new step, its Next counts at once.
 */
export class NextGuard {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Runs `next` unless a Next moved the flow on a moment ago; `next` says whether it moved on. */
  press(next: () => boolean): void {
    if (this.now() - this.last < NEXT_GUARD_MS) return;
    if (next()) this.last = this.now();
  }

  /** The user touched or typed into a step: a Next after it is meant. */
  touched(): void {
    this.last = Number.NEGATIVE_INFINITY;
  }
}
