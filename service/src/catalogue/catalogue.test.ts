import { describe, expect, it } from "vitest";
import { AMINA, GRACE, testService } from "../testing/harness";

describe("catalogue", () => {
  it.each([
    "/services",
    "/banners",
    "/coupons",
    "/ride/vehicle-categories?pickup_lat=23.81&pickup_lng=90.41",
  ])("%s needs a token", async (path) => {
    const h = testService();
    expect((await h.call("GET", `/api/v1${path}`)).status).toBe(401);
  });

  it("lists the services, the banners and only the coupons usable now", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    const services = await h.call("GET", "/api/v1/services", { token });
    expect((services.json!.data as { type: string }[]).map((s) => s.type)).toEqual([
      "ride",
      "bike",
      "parcel",
    ]);
    const banners = await h.call("GET", "/api/v1/banners", { token });
    expect((banners.json!.data as { action_type: string }[]).map((b) => b.action_type)).toEqual([
      "service",
      "service",
      "url",
      "screen",
    ]);
    const coupons = (await h.call("GET", "/api/v1/coupons", { token })).json!.data as Record<
      string,
      unknown
    >[];
    expect(coupons.map((c) => c.code)).toEqual(["SAVE15", "FLAT50", "PARCEL20"]);
    expect(coupons[0]).not.toHaveProperty("active");
  });

  it.each([
    ["no coordinates", "", ["pickup_lat", "pickup_lng"]],
    ["text for a latitude", "?pickup_lat=abc&pickup_lng=90.4", ["pickup_lat"]],
    ["a longitude out of range", "?pickup_lat=23.8&pickup_lng=181", ["pickup_lng"]],
  ])("refuses vehicle categories with %s", async (_, query, fields) => {
    const h = testService();
    const token = await h.signIn(GRACE.phone);
    const res = await h.call("GET", `/api/v1/ride/vehicle-categories${query}`, { token });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json?.errors ?? {})).toEqual(fields);
  });

  it("gives categories with arrival times and driver counts near the pickup", async () => {
    const h = testService();
    const token = await h.signIn(GRACE.phone);
    const res = await h.call("GET", "/api/v1/ride/vehicle-categories?pickup_lat=23.8103&pickup_lng=90.4125", {
      token,
    });
    const list = res.json?.data as Record<string, unknown>[];
    expect(list.map((c) => c.name)).toEqual(["Economy", "Comfort", "Premium", "Boda Bike"]);
    for (const c of list) {
      expect(Number.isInteger(c.estimated_arrival)).toBe(true);
      expect(Number.isInteger(c.available_drivers)).toBe(true);
    }
  });
});
