// What the history list, the order detail and the invoice show of an order: labels, tones, titles
// and where a tap leads. Plain rules, so they are tested without a screen.
import { type RouteTarget, routes } from "@/core/routing/routes";
import { Helpers } from "@/core/utils/helpers";
import { _d } from "./order-detail-model";
import { isOngoingStatus } from "./order-model";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** A theme role, or the muted grey of secondary text. */
export type OrderTone = "primary" | "success" | "error" | "warning" | "parcel" | "muted";
export type OrderTypeIcon = "car" | "bike" | "box";

export interface OrderTypeStyle {
  /** A localisation key, or the type's own text for types the app does not know. */
  label: { key: string } | { text: string };
  tone: OrderTone;
  icon: OrderTypeIcon;
}

export function isParcelKind(type: string): boolean {
  return type === "parcel" || type === "courier";
}

export function orderTypeStyle(type: string): OrderTypeStyle {
  switch (type) {
    case "ride":
      return { label: { key: "history.type_ride" }, tone: "primary", icon: "car" };
    case "bike":
      return { label: { key: "history.type_bike" }, tone: "success", icon: "bike" };
    case "parcel":
    case "courier":
      return { label: { key: "history.type_courier" }, tone: "parcel", icon: "box" };
    case "":
      return { label: { key: "history.type_ride" }, tone: "muted", icon: "car" };
    default:
      return { label: { text: type.charAt(0).toUpperCase() + type.slice(1) }, tone: "muted", icon: "car" };
  }
}

export function typeLabel(type: string, t: Translate): string {
  const { label } = orderTypeStyle(type);
  return "key" in label ? t(label.key) : label.text;
}

/** An address up to its first comma, trimmed: the place's own name. */
export function placeName(address: string): string {
  return address.split(",")[0]!.trim();
}

/**
 * The card's title in two parts: the app's own words, and the place (the service's text, which
 * the card isolates in its own direction). "Send package" for deliveries, else the type and where
 * it went.
 */
export function orderTitleParts(
  order: { type: string; dropAddress: string },
  t: Translate,
): { lead: string; place?: string } {
  if (isParcelKind(order.type)) return { lead: t("history.send_package") };
  const label = typeLabel(order.type, t);
  const place = placeName(order.dropAddress);
  return place === "" ? { lead: label } : { lead: `${label} ${t("history.to_dest")} `, place };
}

/** The card's title as one text. */
export function orderTitle(order: { type: string; dropAddress: string }, t: Translate): string {
  const { lead, place } = orderTitleParts(order, t);
  return place === undefined ? lead : lead + place;
}

export interface Badge {
  labelKey: string;
  tone: OrderTone;
}

/** The status badge by the status's category. */
export function statusBadge(category: "completed" | "cancelled" | "upcoming"): Badge {
  switch (category) {
    case "completed":
      return { labelKey: "history.status_completed", tone: "success" };
    case "cancelled":
      return { labelKey: "history.status_cancelled", tone: "error" };
    default:
      return { labelKey: "history.status_upcoming", tone: "primary" };
  }
}

/** A money text as a number; 0 when it is not one. */
export function amountOf(text: string): number {
  return _d(text);
}

/** Live tracking for a running order (parcel tracking for exactly "parcel"), else `otherwise`. */
function trackingOr(
  order: { id: number; type: string; status: string },
  otherwise: RouteTarget,
): RouteTarget {
  if (!isOngoingStatus(order.status)) return otherwise;
  const orderId = order.id;
  return order.type === "parcel" ? routes.parcelTracking({ orderId }) : routes.rideTracking({ orderId });
}

/** Where a tap on a history card leads: a scheduled ride still waiting opens its detail. */
export function openOrderTarget(order: {
  id: number;
  type: string;
  status: string;
  awaitsItsTime?: boolean;
}): RouteTarget {
  const detail = routes.orderDetail({ orderId: order.id });
  return order.awaitsItsTime ? detail : trackingOr(order, detail);
}

/** Where the order detail's button leads: back to tracking, or the invoice. */
export function detailButtonTarget(order: { id: number; type: string; status: string }): RouteTarget {
  return trackingOr(order, routes.invoice({ orderId: order.id }));
}

/** The detail's and the invoice's type: the courier label for parcels, the ride label otherwise. */
export function detailTypeBadge(type: string): Badge {
  return type === "parcel"
    ? { labelKey: "history.type_courier", tone: "parcel" }
    : { labelKey: "history.type_ride", tone: "primary" };
}

export function paymentBadge(paymentStatus: string): Badge {
  return paymentStatus === "paid"
    ? { labelKey: "history.paid", tone: "success" }
    : { labelKey: "history.pending", tone: "warning" };
}

export function paymentIcon(method: string): "wallet" | "card" | "cash" {
  if (method === "wallet") return "wallet";
  if (method === "online" || method === "card") return "card";
  return "cash";
}

const PAYMENT_METHOD_KEYS: Readonly<Record<string, string>> = {
  cash: "ride.cash",
  online: "ride.online",
  wallet: "ride.wallet",
};

/** The method's name through its translation; a method the app does not know shows as sent. */
export function paymentMethodText(method: string, t: Translate): string {
  const key = PAYMENT_METHOD_KEYS[method];
  if (key) return t(key);
  return method === "" ? t("history.payment") : method.charAt(0).toUpperCase() + method.slice(1);
}

/** The invoice's payment line: the method, then its state in brackets, both translated. */
export function invoicePaymentText(method: string, paymentStatus: string, t: Translate): string {
  return `${paymentMethodText(method, t)} (${t(paymentBadge(paymentStatus).labelKey)})`;
}

/** A distance with its unit, in the shown language. */
export function distanceText(distanceKm: string, t: Translate): string {
  return t("history.distance_km", { distance: distanceKm });
}

/** The driver avatar's letter. */
export function driverInitial(name: string): string {
  return name === "" ? "?" : name.charAt(0).toUpperCase();
}

export function invoiceShareText(orderNumber: string, total: number): string {
  return `Zuvana Ride Invoice #${orderNumber}\nAmount: ${Helpers.currency(total)}`;
}
