import { afterEach, describe, expect, it, vi } from "vitest";
import { Orders } from "../orders/orders";
import { AMINA, BRIAN, DANIEL, START_TIME, testService } from "../testing/harness";
import { itNeedsAToken, signedInService, TRIP } from "../testing/signed-in";
import { Users } from "../users/users";

type Data = Record<string, unknown>;

async function signedIn(phone = BRIAN.phone) {
  const signed = await signedInService(phone);
  const statuses = (orderId: number) =>
    signed
      .events(orderId)
      .filter((e) => e.event === "OrderStatusUpdated")
      .map((e) => e.data.status);
  const book = async (over: Data = {}) =>
    ((await signed.bookRide(over)).json!.data as Data).order_id as number;
  return { ...signed, statuses, book };
}

afterEach(() => vi.useRealTimers());

describe("access", () => {
  itNeedsAToken([
    ["GET", "/parcel/1005/status"],
    ["POST", "/parcel/1005/cancel"],
    ["POST", "/parcel/1005/rate"],
    ["POST", "/ride/1002/tip"],
    ["POST", "/ride/1002/rate"],
    ["POST", "/ride/1002/generate-share-link"],
    ["POST", "/user/sos"],
  ]);
});

describe("status", () => {
  it("answers every key tracking reads, the driver where the trip has it", async () => {
    const { api } = await signedIn();
    const data = (await api("GET", "/ride/1002/status")).json!.data as Data;
    expect(data).toMatchObject({
      order_id: 1002,
      status: "go_to_pickup",
      driver_lat: 23.801314,
      driver_lng: 90.402424,
      driver_bearing: 45,
      pickup: { lat: 23.804912, lng: 90.407194 },
      drop: { lat: 23.819347, lng: 90.418379 },
      payment_method: "cash",
      total_amount: "450.00",
      otp: "4821",
    });
    const driver = data.driver as Data;
    expect(driver).toMatchObject({
      id: 101,
      name: "Rafiq Hossain",
      current_lat: 23.801314,
      current_lng: 90.402424,
    });
    expect(driver.vehicle).toMatchObject({
      model: "Toyota Axio",
      plate_number: "DHK-GA 32-5231",
      color: "White",
    });
    expect(driver.estimated_arrival as number).toBeGreaterThan(0);
  });

  it("answers a parcel on its own path, and nobody else's order", async () => {
    const daniel = await signedIn(DANIEL.phone);
    const parcel = (await daniel.api("GET", "/parcel/1005/status")).json!.data as Data;
    expect(parcel).toMatchObject({ status: "in_transit", payment_method: "online", total_amount: "198.00" });
    expect((parcel.driver as Data).estimated_arrival).toBe(0);
    expect((await daniel.api("GET", "/parcel/1002/status")).status).toBe(404);
    const brian = await signedIn();
    expect((await brian.api("GET", "/parcel/1005/status")).status).toBe(404);
    expect((await brian.api("GET", "/parcel/1003/status")).status).toBe(404);
  });
});

describe("cancel", () => {
  it.each([
    ["accepted", 200],
    ["go_to_pickup", 200],
    ["confirm_arrival", 200],
    ["start_ride", 422],
    ["dropped_off", 422],
  ])("a ride at %s answers %i", async (status, code) => {
    const { api, control, events } = await signedIn();
    await control("/orders/1002/advance", { status });
    const res = await api("POST", "/ride/1002/cancel", { reason: "user_cancelled" });
    expect(res.status).toBe(code);
    const cancelled = events(1002).filter((e) => e.event === "OrderCancelled");
    if (code === 200) expect(cancelled).toHaveLength(1);
    else {
      expect(res.json!.message).toBe("This ride can no longer be cancelled.");
      expect(cancelled).toEqual([]);
    }
  });

  it("a parcel until its pickup, and only its own", async () => {
    const { api, control, events } = await signedIn(DANIEL.phone);
    const refused = await api("POST", "/parcel/1005/cancel", { reason: "user_cancelled" });
    expect([refused.status, refused.json!.message]).toEqual([422, "This parcel can no longer be cancelled."]);
    await control("/orders/1005/advance", { status: "go_to_pickup" });
    expect((await api("POST", "/parcel/1005/cancel", { reason: "user_cancelled" })).status).toBe(200);
    expect(events(1005).map((e) => e.event)).toContain("OrderCancelled");
    expect((await api("POST", "/parcel/1002/cancel", {})).status).toBe(404);
  });
});

describe("tip", () => {
  it.each([
    [0, 422],
    [-5, 422],
    [10_000.01, 422],
    [12.345, 422],
    [1e308 * 10, 422],
    ["20", 422],
    [null, 422],
    [10_000, 200],
    [20.5, 200],
  ])("of %j on a completed ride answers %i", async (amount, code) => {
    const { api, control } = await signedIn();
    await control("/orders/1002/advance", { status: "completed" });
    const res = await api("POST", "/ride/1002/tip", { amount });
    expect(res.status).toBe(code);
    if (code === 422) expect(Object.keys(res.json!.errors!)).toEqual(["amount"]);
  });

  it.each([
    ["a ride under way", 1002, "go_to_pickup", BRIAN.phone],
    ["a cancelled ride", 1002, "cancelled", BRIAN.phone],
    ["a parcel in transit", 1005, "in_transit", DANIEL.phone],
  ])("is refused for %s", async (_, id, status, phone) => {
    const { api, control } = await signedIn(phone);
    await control(`/orders/${id}/advance`, { status });
    const res = await api("POST", `/ride/${id}/tip`, { amount: 50 });
    expect([res.status, Object.keys(res.json!.errors ?? {})]).toEqual([422, ["amount"]]);
  });

  it("takes a delivered parcel's id on the ride path, once per order", async () => {
    const { api, control, h } = await signedIn(DANIEL.phone);
    await control("/orders/1005/advance", { status: "delivered" });
    const first = await api("POST", "/ride/1005/tip", { amount: 20 });
    expect(first.json!.data).toEqual({ order_id: 1005, tip: "20.00" });
    const again = await Promise.all(
      Array.from({ length: 50 }, () => api("POST", "/ride/1005/tip", { amount: 10_000 })),
    );
    expect(new Set(again.map((t) => t.status))).toEqual(new Set([422]));
    expect(h.service.store.get(Orders).get(1005)!.tip).toBe(20);
    expect((await api("POST", "/ride/1002/tip", { amount: 20 })).status).toBe(404);
  });
});

describe("SOS", () => {
  it("is taken for the user's running order, logged once without the position", async () => {
    const { api } = await signedIn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const res = await api("POST", "/user/sos", { order_id: 1002, lat: 23.8051, lng: 90.4077 });
    expect(res.status).toBe(200);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).not.toMatch(/23\.8|90\.4/);
    expect((await api("POST", "/user/sos", { order_id: 1002 })).status).toBe(200);
  });

  it.each([
    ["no order", {}, "order_id"],
    ["another user's order", { order_id: 1005 }, "order_id"],
    ["an order that ended", { order_id: 1004 }, "order_id"],
    ["a latitude as text", { order_id: 1002, lat: "23.8" }, "lat"],
    ["a longitude out of range", { order_id: 1002, lat: 1, lng: 200 }, "lng"],
  ])("refuses %s", async (_, body, field) => {
    const { api } = await signedIn();
    const res = await api("POST", "/user/sos", body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toContain(field);
  });
});

describe("rating", () => {
  it("takes 1 to 5 stars, a comment and tags once", async () => {
    const { api, h } = await signedIn();
    const tags = ["নিরাপদ ড্রাইভিং", "সময়মতো এসেছে"];
    const res = await api("POST", "/ride/1002/rate", { rating: 4, tags });
    expect(res.status).toBe(200);
    expect(h.service.store.get(Orders).get(1002)!.rating).toEqual({ rating: 4, comment: null, tags });
    const again = await api("POST", "/ride/1002/rate", { rating: 5 });
    expect([again.status, again.json!.message]).toEqual([422, "This order has already been rated."]);
  });

  it.each([
    ["no stars", {}, "rating"],
    ["six stars", { rating: 6 }, "rating"],
    ["a long comment", { rating: 3, comment: "x".repeat(501) }, "comment"],
    ["tags that are not texts", { rating: 3, tags: [1, 2] }, "tags"],
    ["tags that are not a list", { rating: 3, tags: "safe" }, "tags"],
  ])("refuses %s", async (_, body, field) => {
    const { api } = await signedIn();
    const res = await api("POST", "/ride/1002/rate", body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toEqual([field]);
  });

  it("rates a parcel on the parcel path only", async () => {
    const { api } = await signedIn(DANIEL.phone);
    expect((await api("POST", "/ride/1005/rate", { rating: 5 })).status).toBe(404);
    expect((await api("POST", "/parcel/1005/rate", { rating: 5, comment: "Quick" })).status).toBe(200);
  });
});

describe("share link", () => {
  it("points at a read-only page of the trip under the origin asked", async () => {
    const { api, h } = await signedIn();
    const link = (await api("POST", "/ride/1002/generate-share-link")).json!.data as Data;
    const url = new URL(link.url as string);
    expect(url.origin).toBe("http://localhost");
    expect(url.pathname).toMatch(/^\/track\/[A-Za-z0-9_-]{24}$/);
    const again = (await api("POST", "/ride/1002/generate-share-link")).json!.data as Data;
    expect(again.url).toBe(link.url);

    const page = await h.call("GET", url.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(page.text).toContain("Rafiq Hossain");
    expect(page.text).toContain("The driver is on the way to the pickup");
    expect(page.text).not.toContain("4821");
    expect(page.text).not.toContain("+254");
    expect((await h.call("GET", "/track/not-a-real-token-at-all")).status).toBe(404);
  });

  it.each([
    ["completed", 410],
    ["dropped_off", 410],
    ["cancelled", 410],
  ])(
    "stops showing the trip once it is %s: the page says it ended, nothing personal",
    async (status, code) => {
      const { api, control, h } = await signedIn();
      const link = (await api("POST", "/ride/1002/generate-share-link")).json!.data as Data;
      await control("/orders/1002/advance", { status });
      const page = await h.call("GET", new URL(link.url as string).pathname);
      expect(page.status).toBe(code);
      expect(page.text).toContain("The trip has ended");
      for (const personal of ["Rafiq", "DHK-GA", "Toyota", "RD-"]) expect(page.text).not.toContain(personal);
      expect((await api("POST", "/ride/1002/generate-share-link")).status).toBe(422);
    },
  );

  it("stops with the account", async () => {
    const { api, h } = await signedIn();
    const link = (await api("POST", "/ride/1002/generate-share-link")).json!.data as Data;
    h.service.store.get(Users).remove(BRIAN.id);
    const page = await h.call("GET", new URL(link.url as string).pathname);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain("Rafiq");
  });

  it("escapes what others wrote", async () => {
    const { api, h } = await signedIn();
    const order = h.service.store.get(Orders).get(1002)!;
    (order.pickup as Data).address = "<script>alert(1)</script>";
    const link = (await api("POST", "/ride/1002/generate-share-link")).json!.data as Data;
    const page = await h.call("GET", new URL(link.url as string).pathname);
    expect(page.text).not.toContain("<script>");
    expect(page.text).toContain("&#60;script&#62;");
  });
});

describe("control", () => {
  it("places the driver: the channel hears it and the status tells it", async () => {
    const { api, control, events } = await signedIn();
    const res = await control("/orders/1002/position", { lat: 23.803, lng: 90.405, bearing: -90 });
    expect(res.status).toBe(200);
    expect(events(1002)).toEqual([
      { event: "DriverLocationUpdated", data: { order_id: 1002, lat: 23.803, lng: 90.405, bearing: 270 } },
    ]);
    const data = (await api("GET", "/ride/1002/status")).json!.data as Data;
    expect([data.driver_lat, data.driver_lng, data.driver_bearing]).toEqual([23.803, 90.405, 270]);
    for (const body of [{ lat: 23.8 }, { lat: "23.8", lng: 90.4 }, { lat: 23.8, lng: 90.4, bearing: "n" }])
      expect((await control("/orders/1002/position", body)).status).toBe(422);
    expect((await control("/orders/9999/position", { lat: 1, lng: 1 })).status).toBe(404);
  });

  it("drives the driver along the streets to the pickup, one position a second", async () => {
    const { control, events } = await signedIn();
    vi.useFakeTimers();
    expect((await control("/orders/1002/drive", { speed: 50 })).status).toBe(200);
    await vi.advanceTimersByTimeAsync(3000);
    const moves = events(1002).filter((e) => e.event === "DriverLocationUpdated");
    expect(moves).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(60_000);
    const last = events(1002).at(-1)!.data;
    expect([last.lat, last.lng]).toEqual([23.804912, 90.407194]);
    // Arrived: the status stays for the test to move.
    expect(events(1002).filter((e) => e.event === "OrderStatusUpdated")).toEqual([]);
    await control("/orders/1002/advance", { status: "confirm_arrival" });
    expect((await control("/orders/1002/drive", { speed: 10 })).status).toBe(409);
    expect((await control("/orders/1002/drive", { speed: 0 })).status).toBe(422);
  });

  it("an advance to completed also sends OrderCompleted", async () => {
    const { control, events } = await signedIn();
    await control("/orders/1002/advance", { status: "completed" });
    expect(events(1002).map((e) => e.event)).toEqual(["OrderStatusUpdated", "OrderCompleted"]);
  });
});

describe("the simulator", () => {
  it("drives a booked ride to the pickup, waits, drives it to the drop and completes it in 1 to 2 minutes", async () => {
    const { api, control, events, statuses, book, h } = await signedIn(AMINA.phone);
    await control("/simulator", { enabled: true });
    vi.useFakeTimers();
    const before = h.service.store.get(Users).get(AMINA.id)!.wallet_balance;
    const id = await book({ payment_method: "wallet" });
    const total = Number(((await api("GET", `/ride/${id}/status`)).json!.data as Data).total_amount);
    let elapsed = 0;
    while (!statuses(id).includes("completed") && elapsed < 180_000) {
      await vi.advanceTimersByTimeAsync(1000);
      elapsed += 1000;
    }
    expect(statuses(id)).toEqual([
      "go_to_pickup",
      "confirm_arrival",
      "start_ride",
      "dropped_off",
      "completed",
    ]);
    expect(elapsed).toBeGreaterThanOrEqual(60_000);
    expect(elapsed).toBeLessThanOrEqual(120_000);
    expect(events(id).at(-1)!.event).toBe("OrderCompleted");
    const moves = events(id).filter((e) => e.event === "DriverLocationUpdated");
    expect(moves.length).toBeGreaterThan(40);
    for (const m of moves) expect(Object.keys(m.data).sort()).toEqual(["bearing", "lat", "lng", "order_id"]);
    const drop = moves.at(-1)!.data;
    expect([drop.lat, drop.lng]).toEqual([TRIP.drop_lat, TRIP.drop_lng]);
    const after = h.service.store.get(Users).get(AMINA.id)!.wallet_balance;
    expect(Number(before) - Number(after)).toBeCloseTo(total, 2);
    // Nothing runs on after the end.
    const count = events(id).length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events(id)).toHaveLength(count);
  });

  it("takes a parcel through pickup and transit to its delivery", async () => {
    const { control, statuses, h } = await signedIn(DANIEL.phone);
    const order = h.service.store.get(Orders).add({
      user_id: DANIEL.id,
      type: "parcel",
      status: "pending",
      fleet_type: "parcel",
      pickup: { address: "Here", lat: 23.8103, lng: 90.4125 },
      drop: { address: "There", lat: 23.8151, lng: 90.4145 },
      fare: { total: "150.00" },
      payment_method: "cash",
    });
    await control("/simulator", { enabled: true });
    vi.useFakeTimers();
    await control(`/orders/${order.id}/accept`);
    await vi.advanceTimersByTimeAsync(150_000);
    expect(statuses(order.id)).toEqual([
      "go_to_pickup",
      "confirm_arrival",
      "picked",
      "in_transit",
      "delivered",
      "completed",
    ]);
  });

  it("stops at a cancel, and does nothing in test mode unless switched on", async () => {
    const { api, control, events, book } = await signedIn(AMINA.phone);
    vi.useFakeTimers();
    const idle = await book();
    await control(`/orders/${idle}/accept`);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events(idle).map((e) => e.event)).toEqual(["DriverAccepted"]);
    await api("POST", `/ride/${idle}/cancel`, { reason: "user_cancelled" });

    await control("/simulator", { enabled: true });
    const id = await book();
    await control(`/orders/${id}/accept`);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await api("POST", `/ride/${id}/cancel`, { reason: "user_cancelled" })).status).toBe(200);
    const count = events(id).length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(events(id)).toHaveLength(count);
  });
});

describe("the seed's running orders", () => {
  const statusesIn = (publish: { mock: { calls: unknown[][] } }, orderId: number) =>
    publish.mock.calls
      .filter(([ch, event]) => ch === `private-order.${orderId}` && event === "OrderStatusUpdated")
      .map(([, , data]) => (data as Data).status);
  const RIDE_ON = ["confirm_arrival", "start_ride", "dropped_off", "completed"];
  const PARCEL_ON = ["delivered", "completed"];

  it("drive on from where the seed left them when the simulator is switched on", async () => {
    const { control, statuses, events } = await signedIn();
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events(1002)).toEqual([]);
    await control("/simulator", { enabled: true });
    await vi.advanceTimersByTimeAsync(150_000);
    expect(statuses(1002)).toEqual(RIDE_ON);
    expect(statuses(1005)).toEqual(PARCEL_ON);
    expect(events(1002).filter((e) => e.event === "DriverLocationUpdated").length).toBeGreaterThan(40);
    // Switched on again while they run, nothing runs twice.
    const count = events(1002).length;
    await control("/simulator", { enabled: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events(1002)).toHaveLength(count);
  });

  it("drive on by themselves under npm start, at start and again after a reset", async () => {
    vi.useFakeTimers();
    const h = testService({ mode: "development" });
    const publish = vi.spyOn(h.service.realtime, "publish");
    await vi.advanceTimersByTimeAsync(150_000);
    expect([statusesIn(publish, 1002), statusesIn(publish, 1005)]).toEqual([RIDE_ON, PARCEL_ON]);
    publish.mockClear();
    expect((await h.call("POST", "/__control/reset")).status).toBe(200);
    await vi.advanceTimersByTimeAsync(150_000);
    expect([statusesIn(publish, 1002), statusesIn(publish, 1005)]).toEqual([RIDE_ON, PARCEL_ON]);
    await h.service.realtime.close();
  });
});

describe("payment at the drop", () => {
  it.each([
    ["a wallet ride", "ride", "dropped_off"],
    ["a wallet parcel", "parcel", "delivered"],
  ])("%s moved on by hand to its drop is charged once, from the wallet", async (_name, type, drop) => {
    const { api, control, h, token } = await signedIn(AMINA.phone);
    const order = h.service.store.get(Orders).add({
      user_id: AMINA.id,
      type,
      status: "pending",
      fleet_type: type === "parcel" ? "parcel" : "ride",
      order_number: `X-${type}`,
      pickup: { address: "Here", lat: 23.8103, lng: 90.4125 },
      drop: { address: "There", lat: 23.8151, lng: 90.4145 },
      fare: { base_fare: "120.50", total: "120.50" },
      payment_method: "wallet",
      payment_status: "pending",
      created_at: new Date(START_TIME).toISOString(),
    });
    const balance = () => Number(h.service.store.get(Users).get(AMINA.id)!.wallet_balance);
    const before = balance();
    await control(`/orders/${order.id}/accept`);
    await control(`/orders/${order.id}/advance`, { status: drop });
    expect(before - balance()).toBeCloseTo(120.5, 2);
    await control(`/orders/${order.id}/advance`, { status: "completed" });
    expect(before - balance()).toBeCloseTo(120.5, 2);
    const ledger = (await api("GET", "/user/wallet/transactions")).json!.data as Data[];
    expect(ledger[0]).toMatchObject({ type: "debit", amount: "120.50", order_number: `X-${type}` });
    expect(((await api("GET", `/user/orders/${order.id}`)).json!.data as Data).payment_status).toBe("paid");
    expect((await h.call("GET", `/api/v1/orders/${order.id}/invoice`, { token })).text).toContain(
      "Payment: wallet \\(paid\\)",
    );
  });

  it("leaves a wallet order unpaid when the balance does not cover it, and an online one as it is", async () => {
    const { api, control, h } = await signedIn(AMINA.phone);
    const add = (payment_method: string, total: string) =>
      h.service.store.get(Orders).add({
        user_id: AMINA.id,
        type: "ride",
        status: "accepted",
        fare: { base_fare: total, total },
        payment_method,
        payment_status: "pending",
        created_at: new Date(START_TIME).toISOString(),
      }).id;
    for (const id of [add("wallet", "99999.00"), add("online", "300.00")]) {
      await control(`/orders/${id}/advance`, { status: "completed" });
      expect(((await api("GET", `/user/orders/${id}`)).json!.data as Data).payment_status).toBe("pending");
    }
  });
});
