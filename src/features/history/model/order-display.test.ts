import { describe, expect, it } from "vitest";
import { ConfigService } from "@/core/config/config-service";
import { routes } from "@/core/routing/routes";
import { makeOrder, makeOrderDetail } from "@/testing/history-fixtures";
import {
  amountOf,
  detailButtonTarget,
  detailTypeBadge,
  distanceText,
  driverInitial,
  invoicePaymentText,
  invoiceShareText,
  openOrderTarget,
  orderTitle,
  orderTypeStyle,
  paymentBadge,
  paymentIcon,
  paymentMethodText,
  statusBadge,
  typeLabel,
} from "./order-display";

const t = (key: string) => `<${key}>`;

describe("order types", () => {
  it.each([
    ["ride", "<history.type_ride>", "primary", "car"],
    ["bike", "<history.type_bike>", "success", "bike"],
    ["parcel", "<history.type_courier>", "parcel", "box"],
    ["courier", "<history.type_courier>", "parcel", "box"],
    ["shuttle", "Shuttle", "muted", "car"],
    ["", "<history.type_ride>", "muted", "car"],
  ])("%j → %s, %s, %s", (type, label, tone, icon) => {
    expect(typeLabel(type, t)).toBe(label);
    expect(orderTypeStyle(type)).toMatchObject({ tone, icon });
  });
});

describe("orderTitle", () => {
  it.each([
    ["ride", "Yaya Centre, Argwings Kodhek Rd", "<history.type_ride> <history.to_dest> Yaya Centre"],
    ["bike", "  Westgate  ", "<history.type_bike> <history.to_dest> Westgate"],
    ["ride", "", "<history.type_ride>"],
    ["ride", ", Nairobi", "<history.type_ride>"],
    ["shuttle", "Airport", "Shuttle <history.to_dest> Airport"],
    ["parcel", "Yaya Centre, Nairobi", "<history.send_package>"],
    ["courier", "", "<history.send_package>"],
  ])("%s to %j → %s", (type, dropAddress, title) => {
    expect(orderTitle({ type, dropAddress }, t)).toBe(title);
  });
});

describe("where an order opens", () => {
  it.each([
    ["parcel", "in_transit", routes.parcelTracking({ orderId: 7 }), routes.parcelTracking({ orderId: 7 })],
    ["courier", "accepted", routes.rideTracking({ orderId: 7 }), routes.rideTracking({ orderId: 7 })],
    ["ride", "", routes.rideTracking({ orderId: 7 }), routes.rideTracking({ orderId: 7 })],
    ["ride", "rejected", routes.orderDetail({ orderId: 7 }), routes.invoice({ orderId: 7 })],
    ["bike", "declined", routes.orderDetail({ orderId: 7 }), routes.invoice({ orderId: 7 })],
    ["parcel", "no_driver_found", routes.orderDetail({ orderId: 7 }), routes.invoice({ orderId: 7 })],
    ["parcel", "delivered", routes.orderDetail({ orderId: 7 }), routes.invoice({ orderId: 7 })],
    ["ride", "cancelled", routes.orderDetail({ orderId: 7 }), routes.invoice({ orderId: 7 })],
  ])("%s %j: the card opens %j, the detail's button %j", (type, status, card, button) => {
    expect(openOrderTarget({ id: 7, type, status })).toEqual(card);
    expect(detailButtonTarget({ id: 7, type, status })).toEqual(button);
  });

  it.each([
    ["no driver yet", { status: "scheduled" }, routes.orderDetail({ orderId: 7 })],
    ["no driver, searching", { status: "pending" }, routes.orderDetail({ orderId: 7 })],
    ["a driver took it", { status: "accepted", driver_name: "Otieno" }, routes.rideTracking({ orderId: 7 })],
    [
      "a driver named, still pending",
      { status: "pending", driver_name: "Otieno" },
      routes.rideTracking({ orderId: 7 }),
    ],
    ["cancelled", { status: "cancelled" }, routes.orderDetail({ orderId: 7 })],
  ])("a scheduled ride, %s: the card opens %j", (_, fields, card) => {
    const order = makeOrder(7, { scheduled_at: "2027-01-05T09:30:00.000", driver_name: null, ...fields });
    expect(openOrderTarget(order)).toEqual(card);
  });

  it.each([
    [{ scheduled_at: "2027-01-05T09:30:00.000", status: "scheduled", driver: null }, true],
    [{ scheduled_at: null, status: "pending", driver: null }, false],
    [{ scheduled_at: "2027-01-05T09:30:00.000", status: "scheduled" }, false],
  ])("the detail of %j waits for its time: %s", (fields, waits) => {
    const detail = makeOrderDetail(7, fields);
    expect(detail.awaitsItsTime).toBe(waits);
    expect(detail.scheduledAt).toBe(fields.scheduled_at ?? undefined);
  });
});

describe("badges", () => {
  it.each([
    ["completed", "history.status_completed", "success"],
    ["cancelled", "history.status_cancelled", "error"],
    ["upcoming", "history.status_upcoming", "primary"],
  ] as const)("status %s", (category, labelKey, tone) => {
    expect(statusBadge(category)).toEqual({ labelKey, tone });
  });

  it.each([
    ["paid", "history.paid", "success"],
    ["PAID", "history.pending", "warning"],
    ["pending", "history.pending", "warning"],
    ["", "history.pending", "warning"],
  ])("payment %j", (status, labelKey, tone) => {
    expect(paymentBadge(status)).toEqual({ labelKey, tone });
  });

  it("the detail's type badge knows parcels only", () => {
    expect(detailTypeBadge("parcel").labelKey).toBe("history.type_courier");
    expect(detailTypeBadge("bike").labelKey).toBe("history.type_ride");
    expect(detailTypeBadge("courier").labelKey).toBe("history.type_ride");
  });

  it.each([
    ["wallet", "wallet", "<ride.wallet>"],
    ["online", "card", "<ride.online>"],
    ["card", "card", "Card"],
    ["cash", "cash", "<ride.cash>"],
    ["", "cash", "<history.payment>"],
  ])("payment method %j", (method, icon, text) => {
    expect(paymentIcon(method)).toBe(icon);
    expect(paymentMethodText(method, t)).toBe(text);
  });

  it.each([
    ["cash", "paid", "<ride.cash> (<history.paid>)"],
    ["wallet", "pending", "<ride.wallet> (<history.pending>)"],
    ["wallet", "PAID", "<ride.wallet> (<history.pending>)"],
    ["mpesa", "", "Mpesa (<history.pending>)"],
  ])("the invoice's payment line of %j, %j is %j", (method, status, text) => {
    expect(invoicePaymentText(method, status, t)).toBe(text);
  });

  it("a distance goes through its translation with the unit", () => {
    expect(distanceText("7.25", (key, args) => `${key} ${JSON.stringify(args)}`)).toBe(
      'history.distance_km {"distance":"7.25"}',
    );
  });
});

describe("small texts", () => {
  it.each([
    ["450.00", 450],
    ["1250", 1250],
    ["free", 0],
    ["", 0],
  ])("amount %j → %s", (text, n) => {
    expect(amountOf(text)).toBe(n);
  });

  it.each([
    ["otieno", "O"],
    ["", "?"],
  ])("driver initial of %j", (name, letter) => {
    expect(driverInitial(name)).toBe(letter);
  });

  it("shares the exact invoice text", () => {
    const symbol = ConfigService.getCached().currencySymbol || "KSh";
    expect(invoiceShareText("ORD-7", 1250)).toBe(`Zuvana Ride Invoice #ORD-7\nAmount: ${symbol}1,250`);
  });
});
