/*
 * Checks the request bodies and the coupon reader as plain functions, then drives the repository
 * over HTTP with msw answering in the service's place. A repository test registers its handlers
 * first and then builds a repository holding a saved token, so one call runs through body
 * building, sending and reading. Handlers are dropped after each test, so no answer leaks into the
 * next.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { makePlace } from "@/testing/places-fixtures";
import {
  bookingBody,
  couponFromAnswer,
  fareEstimateBody,
  type RideBookingRequest,
  RideRepositoryImpl,
} from "./ride-repository";

/**
 * Nothing has to listen on this loopback address: msw answers a matching request before a
 * connection is opened.
 */
const BASE = "http://127.0.0.1:9/api/v1";
const server = setupServer();

// A request without a handler fails instead of going out, so a wrong path or method shows up as an
// error.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const pickup = makePlace({ address: "Pickup St", lat: 23.81, lng: 90.41 });
const drop = makePlace({ address: "Drop Rd", lat: 23.8, lng: 90.42 });
/**
 * An immediate cash ride without stops; a case overrides just the fields it is about, as "over" is
 * spread last.
 */
const request = (over: Partial<RideBookingRequest> = {}): RideBookingRequest => ({
  vehicleCategoryId: 2,
  pickup,
  drop,
  paymentMethod: "cash",
  stops: [],
  ...over,
});

describe("request bodies", () => {
  it("the fare estimate body: the category, then the two places; stops only when there are any", () => {
    // Comparing entries instead of the object fixes the key order too, and would reveal a "stops"
    // key even if its value were undefined.
    expect(Object.entries(fareEstimateBody(pickup, drop, [], 3))).toEqual([
      ["vehicle_category_id", 3],
      ["pickup_lat", 23.81],
      ["pickup_lng", 90.41],
      ["drop_lat", 23.8],
      ["drop_lng", 90.42],
    ]);
    // A stop is reduced to its coordinates; an address sent along would fail this comparison.
    expect(fareEstimateBody(pickup, drop, [makePlace({ lat: 1, lng: 2 })], 3).stops).toEqual([
      { lat: 1, lng: 2 },
    ]);
  });

  // Each row lists the exact keys in order. An optional field that was not given must be missing
  // altogether, since Object.keys would also list a key set to undefined.
  it.each([
    [
      "a ride now without a coupon",
      request(),
      [
        "vehicle_category_id",
        "pickup_address",
        "pickup_lat",
        "pickup_lng",
        "drop_address",
        "drop_lat",
        "drop_lng",
        "payment_method",
        "ride_share",
      ],
    ],
    [
      "a coupon and a schedule",
      request({ couponCode: "SAVE15", scheduledAt: new Date(2025, 6, 1, 14, 30) }),
      [
        "vehicle_category_id",
        "pickup_address",
        "pickup_lat",
        "pickup_lng",
        "drop_address",
        "drop_lat",
        "drop_lng",
        "payment_method",
        "coupon_code",
        "scheduled_at",
        "ride_share",
      ],
    ],
  ])("the booking body with %s", (_, r, keys) => {
    const body = bookingBody(r);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ pickup_address: "Pickup St", drop_lng: 90.42, ride_share: false });
  });

  it("sends the schedule as the local clock time without a zone", () => {
    const zone = process.env.TZ;
    // With a zone away from UTC the local and the UTC text differ; on a machine running in UTC a
    // wrong conversion would go unnoticed.
    process.env.TZ = "Asia/Dhaka";
    try {
      // Months count from 0, so 6 is July.
      const at = new Date(2025, 6, 1, 14, 30);
      expect(bookingBody(request({ scheduledAt: at })).scheduled_at).toBe("2025-07-01T14:30:00.000");
      // Dhaka is six hours ahead of UTC, so 14:30 there is 08:30 UTC. This shows that the zone
      // took effect and that the text above is not the UTC one.
      expect(at.toISOString()).toBe("2025-07-01T08:30:00.000Z");
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("coupon answers", () => {
  // A false "success" refuses even when data is present, and missing data refuses even when
  // "success" is true. "Invalid coupon" fills in when the answer brings no message, a list
  // included.
  it.each([
    ["a refusal with data", { success: false, message: "Expired", data: { code: "X" } }, "Expired"],
    ["a refusal without a message", { success: false, data: null }, "Invalid coupon"],
    ["no data and no message", { success: true }, "Invalid coupon"],
    ["no data with a message", { success: true, message: "Not for you" }, "Not for you"],
    ["a list as the answer", [], "Invalid coupon"],
  ])("%s fails with its message", (_, body, message) => {
    expect(() => couponFromAnswer(body)).toThrow(new ApiException(message));
  });

  it("reads the coupon from data; data of another kind is a type error", () => {
    // The discount arrives as the text "50" and is read as the number 50.
    expect(couponFromAnswer({ success: true, data: { code: "FLAT50", discount_value: "50" } })).toMatchObject(
      { code: "FLAT50", discountValue: 50 },
    );
    // Unreadable data is not a refusal: the provider shows the message of an ApiException but only
    // logs a TypeError.
    expect(() => couponFromAnswer({ success: true, data: "FLAT50" })).toThrow(TypeError);
  });
});

describe("RideRepositoryImpl", () => {
  // The token is saved before the client is used, so the first request can already carry it.
  const repo = async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    await storage.saveToken("t0k");
    return new RideRepositoryImpl(new DioClient(storage, { baseURL: BASE }));
  };

  it("asks with the token and reads the data of each answer", async () => {
    // The calls below are awaited one by one, so this list fills in call order and can be compared
    // as a whole.
    const seen: unknown[] = [];
    server.use(
      http.post(`${BASE}/ride/fare-estimate`, async ({ request }) => {
        seen.push(request.headers.get("authorization"));
        return HttpResponse.json({ data: { vehicle_category_id: 2, final_fare: 452.3 } });
      }),
      http.get(`${BASE}/ride/77/status`, () =>
        HttpResponse.json({ data: { status: "accepted", driver: { name: "Rafiq", current_lat: 23.8 } } }),
      ),
      http.post(`${BASE}/ride/77/cancel`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json({ success: true, message: "Cancelled" });
      }),
      http.post(`${BASE}/coupon/validate`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json({ success: true, data: { code: "SAVE15", discount_type: "percentage" } });
      }),
    );
    const r = await repo();
    // The number 452.3 is held as text; the provider turns it back into a number when it
    // calculates.
    expect(await r.getFareEstimate(pickup, drop, [], 2)).toMatchObject({ finalFare: "452.3" });
    expect(await r.getStatus(77)).toMatchObject({ status: "accepted", driver: { name: "Rafiq", lat: 23.8 } });
    // Cancelling hands back the whole answer, not its "data" part.
    expect(await r.cancelRide(77)).toEqual({ success: true, message: "Cancelled" });
    expect(await r.validateCoupon("SAVE15", "ride", 450.5)).toMatchObject({ code: "SAVE15" });
    // Three entries for four calls, because the status handler records nothing.
    expect(seen).toEqual([
      "Bearer t0k",
      { reason: "user_cancelled" },
      { code: "SAVE15", service_type: "ride", order_amount: 450.5 },
    ]);
  });

  // The first row fails on the shape of "data", the second on a field inside it. Both must come
  // through apiCall still as a TypeError.
  it.each([
    ["data that is not a map", { data: [1] }, TypeError],
    ["an order id of another kind", { data: { order_id: "2" } }, TypeError],
  ])("lets a reader error through for %s", async (_, body, kind) => {
    server.use(http.post(`${BASE}/ride/book`, () => HttpResponse.json(body)));
    await expect((await repo()).bookRide(request())).rejects.toThrow(kind);
  });

  it("a refused coupon and a refused booking become ApiException with the service's message", async () => {
    // Here the refusals come with HTTP status 422, not as a readable answer with a false
    // "success"; the caller still gets the service's own text.
    server.use(
      http.post(`${BASE}/coupon/validate`, () =>
        HttpResponse.json(
          { success: false, message: "This coupon has expired.", data: null },
          { status: 422 },
        ),
      ),
      http.post(`${BASE}/ride/book`, () =>
        HttpResponse.json({ success: false, message: "You already have a ride running." }, { status: 422 }),
      ),
    );
    const r = await repo();
    await expect(r.validateCoupon("OLD10", "ride", 100)).rejects.toMatchObject({
      message: "This coupon has expired.",
      statusCode: 422,
    });
    await expect(r.bookRide(request())).rejects.toMatchObject({
      message: "You already have a ride running.",
    });
  });
});
