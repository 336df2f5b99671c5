import { expect, it, vi } from "vitest";
import { orderChannel } from "../orders/channels";
import { testService } from "./harness";

type Data = Record<string, unknown>;

/** A short ride across the seed's city, as the booking sends it. */
export const PICKUP = { pickup_lat: 23.8103, pickup_lng: 90.4125 };
export const DROP = { drop_lat: 23.819347, drop_lng: 90.418379 };
export const TRIP = { ...PICKUP, ...DROP, pickup_address: "Centre", drop_address: "Central Station" };

/**
 * A fresh service with one seed user signed in: `api` calls carry the token (a body-less
 * non-GET sends `{}`, as the app does), `events` are the realtime events published on an order,
 * `bookRide` books the trip in the first category, paid in cash, unless `over` says otherwise.
 */
export async function signedInService(phone: string) {
  const h = testService();
  const token = await h.signIn(phone);
  const publish = vi.spyOn(h.service.realtime, "publish");
  const api = (method: string, path: string, json?: unknown) =>
    h.call(method, `/api/v1${path}`, { token, json: json ?? (method === "GET" ? undefined : {}) });
  const control = (path: string, json: unknown = {}) => h.call("POST", `/__control${path}`, { json });
  const events = (orderId: number) =>
    publish.mock.calls
      .filter(([ch]) => ch === orderChannel(orderId))
      .map(([, event, data]) => ({ event, data: data as Data }));
  const bookRide = (over: Data = {}) =>
    api("POST", "/ride/book", { vehicle_category_id: 1, payment_method: "cash", ...TRIP, ...over });
  return { h, token, api, control, events, publish, bookRide };
}

/** One case per route: asked without a token (a non-GET with an empty body), it answers 401. */
export function itNeedsAToken(routes: readonly (readonly [method: string, path: string])[]) {
  it.each(routes)("%s %s needs a token", async (method, path) => {
    const res = await testService().call(method, `/api/v1${path}`, {
      json: method === "GET" ? undefined : {},
    });
    expect(res.status).toBe(401);
  });
}
