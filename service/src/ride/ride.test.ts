import { afterEach, describe, expect, it, vi } from "vitest";
import { Orders } from "../orders/orders";
import { AMINA, BRIAN, GRACE, testService } from "../testing/harness";
import { DROP, itNeedsAToken, PICKUP, signedInService, TRIP } from "../testing/signed-in";
import { readLocalDateTime } from "./routes";

const FAR_AWAY = { pickup_lat: 24.6, pickup_lng: 90.4 };

type Data = Record<string, unknown>;

async function signedIn(phone = AMINA.phone) {
  const signed = await signedInService(phone);
  const book = async (over: Data = {}) => {
    const res = await signed.bookRide(over);
    return { res, data: res.json?.data as Data };
  };
  return { ...signed, book };
}

/** The local clock text of a moment, as the app sends a schedule. */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
}

afterEach(() => vi.useRealTimers());

describe("access", () => {
  itNeedsAToken([
    ["POST", "/ride/fare-estimate"],
    ["POST", "/ride/book"],
    ["GET", "/ride/1001/status"],
    ["POST", "/ride/1001/cancel"],
    ["POST", "/coupon/validate"],
  ]);
});

describe("fare estimate", () => {
  it("prices the street route: base, distance and time, at least the minimum, surge on its category", async () => {
    const { api } = await signedIn();
    const economy = (await api("POST", "/ride/fare-estimate", { vehicle_category_id: 1, ...PICKUP, ...DROP }))
      .json!.data as Data;
    expect(Object.keys(economy)).toEqual([
      "vehicle_category_id",
      "vehicle_category_name",
      "distance_km",
      "duration_minutes",
      "breakdown",
      "total_fare",
      "minimum_fare",
      "final_fare",
      "surge_active",
    ]);
    // Along the streets, longer than the straight 1.16 km.
    expect(economy.distance_km as number).toBeGreaterThan(1.16);
    const b = economy.breakdown as Record<string, string>;
    const sum = Number(b.base_fare) + Number(b.distance_charge) + Number(b.time_charge);
    expect(Number(economy.total_fare)).toBeCloseTo(Math.max(sum, 200), 1);
    expect([economy.surge_active, b.surge_amount, economy.final_fare]).toEqual([
      false,
      "0.00",
      economy.total_fare,
    ]);
    const premium = (await api("POST", "/ride/fare-estimate", { vehicle_category_id: 3, ...PICKUP, ...DROP }))
      .json!.data as Data;
    const pb = premium.breakdown as Record<string, unknown>;
    expect([premium.surge_active, pb.surge_multiplier]).toEqual([true, 1.5]);
    expect(Number(premium.final_fare)).toBeCloseTo(Number(premium.total_fare) * 1.5, 1);
  });

  it.each([
    ["no category", { ...PICKUP, ...DROP }, "vehicle_category_id"],
    ["an unknown category", { vehicle_category_id: 99, ...PICKUP, ...DROP }, "vehicle_category_id"],
    ["a latitude as text", { vehicle_category_id: 1, ...PICKUP, ...DROP, drop_lat: "23.8" }, "drop_lat"],
    [
      "a longitude out of range",
      { vehicle_category_id: 1, ...PICKUP, ...DROP, pickup_lng: 190 },
      "pickup_lng",
    ],
    [
      "stops of another shape",
      { vehicle_category_id: 1, ...PICKUP, ...DROP, stops: [{ lat: "x" }] },
      "stops",
    ],
  ])("refuses %s with a field error", async (_, body, field) => {
    const { api } = await signedIn();
    const res = await api("POST", "/ride/fare-estimate", body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toContain(field);
  });
});

describe("coupon validation", () => {
  it("gives a held coupon with its discount for the amount", async () => {
    const { api } = await signedIn();
    const res = await api("POST", "/coupon/validate", {
      code: "save15",
      service_type: "ride",
      order_amount: 600,
    });
    expect(res.status).toBe(200);
    expect(res.json!.data).toMatchObject({
      code: "SAVE15",
      discount_type: "percentage",
      discount_value: 15,
      max_discount: 300,
      discount_amount: 90,
    });
  });

  it.each([
    ["an unknown code", { code: "NOPE", service_type: "ride", order_amount: 600 }, "not valid"],
    ["an ended offer", { code: "OLD10", service_type: "ride", order_amount: 600 }, "not valid"],
    ["another service's code", { code: "PARCEL20", service_type: "ride", order_amount: 600 }, "ride orders"],
    [
      "an amount below the minimum",
      { code: "SAVE15", service_type: "ride", order_amount: 400 },
      "at least 500.00",
    ],
  ])("refuses %s with success false and a message", async (_, body, words) => {
    const { api } = await signedIn();
    const res = await api("POST", "/coupon/validate", body);
    expect([res.status, res.json!.success]).toEqual([422, false]);
    expect(res.json!.message).toContain(words);
  });

  it("refuses a code past its date, and a body without an amount", async () => {
    const { h, api } = await signedIn();
    h.clock.now = Date.parse("2027-04-01T00:00:00Z");
    const expired = await api("POST", "/coupon/validate", {
      code: "FLAT50",
      service_type: "ride",
      order_amount: 100,
    });
    expect([expired.status, expired.json!.message]).toEqual([422, "This coupon has expired."]);
    const bad = await api("POST", "/coupon/validate", { code: "FLAT50", service_type: "ride" });
    expect(Object.keys(bad.json!.errors!)).toEqual(["order_amount"]);
  });
});

describe("booking", () => {
  it("books a ride now as a running order with an RD number that the order lists read", async () => {
    const { api, book } = await signedIn();
    const { res, data } = await book({ coupon_code: "FLAT50", ride_share: false });
    expect(res.status).toBe(201);
    expect(Object.keys(data)).toEqual([
      "order_id",
      "order_number",
      "status",
      "otp",
      "fare",
      "payment_method",
      "pickup",
      "drop",
      "scheduled_at",
    ]);
    expect(data).toMatchObject({ status: "pending", payment_method: "cash", pickup: { address: "Centre" } });
    expect(data.order_number).toMatch(/^RD-250701-\d+$/);
    expect((data.fare as Data).coupon_discount).toBe("50.00");
    expect((await api("GET", "/user/active-order")).json!.data).toEqual({
      has_active: true,
      order_id: data.order_id,
      type: "ride",
      status: "pending",
    });
    const list = (await api("GET", "/user/orders")).json!.data as Data[];
    expect(list[0]).toMatchObject({ id: data.order_id, order_number: data.order_number, status: "pending" });
  });

  it("a scheduled ride is kept for later: not running, nobody dispatched", async () => {
    const { h, api, book } = await signedIn();
    await h.call("POST", "/__control/simulator", { json: { enabled: true, acceptAfterMs: 0 } });
    vi.useFakeTimers();
    const { res, data } = await book({ scheduled_at: localText(h.clock.now + 3 * 3_600_000) });
    expect([res.status, data.status]).toEqual([201, "scheduled"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await api("GET", "/user/active-order")).json!.data).toEqual({ has_active: false });
    expect((await api("GET", `/ride/${data.order_id}/status`)).json!.data).toMatchObject({
      status: "scheduled",
    });
  });

  it.each([
    ["a time with a zone", () => "2025-07-01T14:30:00Z"],
    ["a time in the past", (now: number) => localText(now - 60_000)],
    ["a time beyond seven days", (now: number) => localText(now + 8 * 24 * 3_600_000)],
    ["a day that does not exist", () => "2025-02-30T10:00:00.000"],
  ])("refuses a schedule with %s", async (_, at) => {
    const { h, book } = await signedIn();
    const { res } = await book({ scheduled_at: at(h.clock.now) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toEqual(["scheduled_at"]);
  });

  it.each([
    [
      "a wallet payment above the balance",
      GRACE.phone,
      { vehicle_category_id: 3, payment_method: "wallet" },
      "wallet",
    ],
    ["a refused coupon", AMINA.phone, { coupon_code: "PARCEL20" }, "ride orders"],
    ["a ride already running", BRIAN.phone, {}, "in progress"],
    ["an unknown payment method", AMINA.phone, { payment_method: "card" }, "payment method"],
  ])("refuses %s", async (_, phone, over, words) => {
    const { book } = await signedIn(phone);
    const { res } = await book(over);
    expect([res.status, res.json!.success]).toEqual([422, false]);
    expect(res.json!.message).toContain(words);
  });

  it("a wallet payment within the balance is booked", async () => {
    const { book } = await signedIn(GRACE.phone);
    expect((await book({ payment_method: "wallet" })).res.status).toBe(201);
  });

  it("reads a schedule in the service's own zone", () => {
    expect(readLocalDateTime("2025-07-01T14:30:00.000")).toEqual(new Date(2025, 6, 1, 14, 30));
    expect(readLocalDateTime("2025-07-01T14:30:00")).toBeUndefined();
  });
});

describe("what one account may book", () => {
  it("scheduled rides count as open orders: a few at once, then 422 in the envelope", async () => {
    const { h, book } = await signedIn(GRACE.phone);
    const statuses = [];
    for (let i = 1; i <= 6; i++)
      statuses.push((await book({ scheduled_at: localText(h.clock.now + i * 3_600_000) })).res.status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 422]);
    const refused = await book({ scheduled_at: localText(h.clock.now + 9 * 3_600_000) });
    expect(refused.res.json).toMatchObject({
      success: false,
      message: expect.stringContaining("open orders"),
    });
  });

  it("so many bookings an hour, cancelled or not, then 429 with when to try again", async () => {
    const { h, api, book } = await signedIn(GRACE.phone);
    const statuses = new Map<number, number>();
    for (let i = 0; i < 32; i++) {
      const { res, data } = await book({ scheduled_at: localText(h.clock.now + 3_600_000) });
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      if (res.status === 201) await api("POST", `/ride/${data.order_id}/cancel`, {});
    }
    expect(Object.fromEntries(statuses)).toEqual({ 201: 30, 429: 2 });
    const refused = (await book()).res;
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    h.clock.now += 3_600_001;
    expect((await book()).res.status).toBe(201);
  });

  it("a table of many orders still books, under the next id", async () => {
    const h = testService({ limits: { accounts: { ordersInStore: 1_000_000 } } });
    const token = await h.signIn(GRACE.phone);
    const orders = h.service.store.get(Orders);
    let last = 0;
    for (let i = 0; i < 200_000; i++)
      last = orders.add({ user_id: 99, type: "ride", status: "cancelled" }).id;
    const res = await h.call("POST", "/api/v1/ride/book", {
      token,
      json: { vehicle_category_id: 1, payment_method: "cash", ...TRIP },
    });
    expect([res.status, (res.json!.data as Data).order_id]).toEqual([201, last + 1]);
  });

  it("refuses every booking with 422 once the store holds as many orders as it may", async () => {
    const h = testService({ limits: { accounts: { ordersInStore: 8 } } });
    const token = await h.signIn(GRACE.phone);
    const orders = h.service.store.get(Orders);
    while (orders.size < 8) orders.add({ user_id: 99, type: "ride", status: "cancelled" });
    const res = await h.call("POST", "/api/v1/ride/book", {
      token,
      json: { vehicle_category_id: 1, payment_method: "cash", ...TRIP },
    });
    expect([res.status, res.json!.success]).toEqual([422, false]);
  });
});

describe("status and cancel", () => {
  it("answers the user's own order only", async () => {
    const { api, book } = await signedIn();
    const { data } = await book();
    const status = await api("GET", `/ride/${data.order_id}/status`);
    expect(status.json!.data).toMatchObject({ order_id: data.order_id, status: "pending", driver: null });
    expect((await api("GET", "/ride/1002/status")).status).toBe(404);
    expect((await api("GET", "/ride/99999/status")).status).toBe(404);
    expect((await api("POST", "/ride/1002/cancel", { reason: "user_cancelled" })).status).toBe(404);
  });

  it.each([
    ["waiting for a driver", false, 200],
    ["already accepted", true, 200],
  ])("cancels a ride %s and tells its channel", async (_, accept, status) => {
    const { h, api, book, events } = await signedIn();
    const { data } = await book();
    const id = data.order_id as number;
    if (accept) await h.call("POST", `/__control/orders/${id}/accept`, { json: {} });
    const res = await api("POST", `/ride/${id}/cancel`, { reason: "user_cancelled" });
    expect([res.status, (res.json!.data as Data).status]).toEqual([status, "cancelled"]);
    expect(events(id).at(-1)).toMatchObject({
      event: "OrderCancelled",
      data: { order_id: id, reason: "user_cancelled" },
    });
  });

  it("refuses to cancel a ride once the driver has arrived", async () => {
    const { h, api, book } = await signedIn();
    const { data } = await book();
    await h.call("POST", `/__control/orders/${data.order_id}/accept`, { json: {} });
    await h.call("POST", `/__control/orders/${data.order_id}/advance`, { json: { status: "arrived" } });
    const res = await api("POST", `/ride/${data.order_id}/cancel`, { reason: "user_cancelled" });
    expect([res.status, res.json!.message]).toEqual([422, "This ride can no longer be cancelled."]);
  });
});

describe("driver simulator", () => {
  it("an accept by hand gives the nearest free driver of the kind, with DriverAccepted only", async () => {
    const { h, api, book, events } = await signedIn();
    const { data } = await book();
    const id = data.order_id as number;
    const res = await h.call("POST", `/__control/orders/${id}/accept`, { json: {} });
    const driver = (res.json!.data as Data).driver as Data;
    expect(driver.id as number).toBeGreaterThanOrEqual(101);
    expect(driver.id as number).toBeLessThanOrEqual(114);
    expect(events(id)).toEqual([{ event: "DriverAccepted", data: { order_id: id, driver } }]);
    const status = (await api("GET", `/ride/${id}/status`)).json!.data as Data;
    expect(status).toMatchObject({ status: "accepted", driver: { id: driver.id, name: driver.name } });
    expect(typeof (status.driver as Data).current_lat).toBe("number");
    expect((status.driver as Data).vehicle).toMatchObject({ plate_number: expect.any(String) });
  });

  it("a busy driver is not offered the next ride; a bike category gets a bike", async () => {
    const amina = await signedIn();
    const first = (await amina.book()).data.order_id;
    const a = await amina.h.call("POST", `/__control/orders/${first}/accept`, { json: {} });
    const nearest = ((a.json!.data as Data).driver as Data).id;
    const token = await amina.h.signIn(GRACE.phone);
    const call = (path: string, json: unknown) => amina.h.call("POST", path, { token, json });
    const second = (
      (await call("/api/v1/ride/book", { vehicle_category_id: 1, payment_method: "cash", ...TRIP })).json!
        .data as Data
    ).order_id;
    const b = await amina.h.call("POST", `/__control/orders/${second}/accept`, { json: {} });
    expect(((b.json!.data as Data).driver as Data).id).not.toBe(nearest);
    const bike = await signedIn(BRIAN.phone);
    await bike.h.call("POST", "/__control/orders/1002/advance", { json: { status: "completed" } });
    const order = (await bike.book({ vehicle_category_id: 4 })).data.order_id;
    const accepted = await bike.h.call("POST", `/__control/orders/${order}/accept`, { json: {} });
    const id = ((accepted.json!.data as Data).driver as Data).id as number;
    expect(id >= 201 && id <= 210).toBe(true);
  });

  it("refuses control steps for unknown orders and orders not waiting", async () => {
    const { h, book } = await signedIn();
    const { data } = await book();
    expect((await h.call("POST", "/__control/orders/999/accept", { json: {} })).status).toBe(404);
    expect(
      (await h.call("POST", `/__control/orders/${data.order_id}/accept`, { json: { driverId: 9 } })).status,
    ).toBe(404);
    expect((await h.call("POST", `/__control/orders/${data.order_id}/no-driver`)).status).toBe(200);
    expect((await h.call("POST", `/__control/orders/${data.order_id}/accept`, { json: {} })).status).toBe(
      409,
    );
  });

  it("no driver is told by an OrderStatusUpdated", async () => {
    const { h, book, events } = await signedIn();
    const id = (await book()).data.order_id as number;
    await h.call("POST", `/__control/orders/${id}/no-driver`);
    expect(events(id)).toEqual([
      { event: "OrderStatusUpdated", data: { order_id: id, status: "no_driver_found" } },
    ]);
  });

  it("in test mode nothing moves by itself; switched on, a driver accepts after the wait", async () => {
    const { h, api, book, events } = await signedIn();
    vi.useFakeTimers();
    const idle = (await book()).data.order_id as number;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events(idle)).toEqual([]);
    await api("POST", `/ride/${idle}/cancel`, {});
    const set = await h.call("POST", "/__control/simulator", {
      json: { enabled: true, acceptAfterMs: 1000 },
    });
    expect(set.json!.data).toEqual({ enabled: true, accept_after_ms: 1000 });
    const id = (await book()).data.order_id as number;
    await vi.advanceTimersByTimeAsync(999);
    expect(events(id)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events(id).map((e) => e.event)).toEqual(["DriverAccepted"]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The accepted ride is not given up: what follows is the trip itself.
    expect(events(id).filter((e) => (e.data as Data).status === "no_driver_found")).toEqual([]);
    expect(events(id).filter((e) => e.event === "DriverAccepted")).toHaveLength(1);
  });

  it("with nobody within 5 km the ride is given up after 20 s; a reset stops the simulator", async () => {
    const { h, book, events } = await signedIn();
    await h.call("POST", "/__control/simulator", { json: { enabled: true } });
    vi.useFakeTimers();
    const id = (await book({ ...FAR_AWAY })).data.order_id as number;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(events(id)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events(id).map((e) => [e.event, (e.data as Data).status])).toEqual([
      ["OrderStatusUpdated", "no_driver_found"],
    ]);
    const later = (await book()).data.order_id as number;
    await h.call("POST", "/__control/reset");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events(later)).toEqual([]);
  });

  it("advancing an order to cancelled also sends OrderCancelled", async () => {
    const { h, book, events } = await signedIn();
    const id = (await book()).data.order_id as number;
    await h.call("POST", `/__control/orders/${id}/advance`, { json: { status: "cancelled" } });
    expect(events(id).map((e) => e.event)).toEqual(["OrderStatusUpdated", "OrderCancelled"]);
  });

  it.each([
    [{}, "enabled"],
    [{ enabled: true, acceptAfterMs: -1 }, "acceptAfterMs"],
  ])("refuses simulator settings %j", async (json, field) => {
    const { h } = await signedIn();
    const res = await h.call("POST", "/__control/simulator", { json });
    expect(Object.keys(res.json!.errors!)).toEqual([field]);
  });
});
