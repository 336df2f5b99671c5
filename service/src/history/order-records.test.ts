import { describe, expect, it } from "vitest";
import { localDateTime } from "../orders/booking";
import { AMINA, BRIAN, DANIEL, GRACE, START_TIME, testService } from "../testing/harness";
import { TRIP } from "../testing/signed-in";

type Data = Record<string, unknown>;

/** The charge lines an order's fare may carry; the coupon's discount is taken off. */
const CHARGES = [
  "base_fare",
  "base_charge",
  "distance_charge",
  "time_charge",
  "delivery_charge",
  "weight_charge",
  "type_charge",
  "surge_amount",
  "tip",
];
const centsOf = (v: unknown) => Math.round(Number(v ?? 0) * 100);

/** The lines' sum against the total, in cents, so that a one-cent gap shows. */
function linesAndTotal(fare: Data): [number, number] {
  const lines = CHARGES.reduce((sum, key) => sum + centsOf(fare[key]), 0) - centsOf(fare.coupon_discount);
  return [lines, centsOf(fare.total)];
}

const USERS = [AMINA, BRIAN, GRACE, DANIEL];

async function detailsOf(h: ReturnType<typeof testService>, phone: string) {
  const token = await h.signIn(phone);
  const get = async (path: string) => (await h.call("GET", `/api/v1${path}`, { token })).json!.data;
  const rows: Data[] = [];
  for (let page = 1; ; page++) {
    const res = await h.call("GET", `/api/v1/user/orders?page=${page}`, { token });
    rows.push(...(res.json!.data as Data[]));
    if (page >= (res.json!.meta?.last_page ?? 1)) break;
  }
  const details = await Promise.all(rows.map((r) => get(`/user/orders/${r.id}`) as Promise<Data>));
  return { token, get, rows, details };
}

describe("the seed's orders", () => {
  it.each(USERS.map((u) => [u.phone, u]))(
    "of %s are whole records whose fare lines add up to their totals",
    async (phone) => {
      const { rows, details } = await detailsOf(testService(), phone);
      expect(details.length).toBeGreaterThan(0);
      for (const [i, d] of details.entries()) {
        const label = `order ${d.id}`;
        expect(linesAndTotal(d.fare as Data), label).toEqual([
          centsOf(rows[i]!.total_amount),
          centsOf(rows[i]!.total_amount),
        ]);
        expect(centsOf(rows[i]!.total_amount), label).toBeGreaterThan(0);
        expect(d.order_number, label).not.toBe("");
        expect(Date.parse(d.created_at as string), label).not.toBeNaN();
        expect((d.pickup as Data).address, label).not.toBe("");
        expect((d.drop as Data).address, label).not.toBe("");
        expect(d.payment_method, label).not.toBe("");
      }
    },
  );

  it("name one driver for an order in its chat, its tracking and its detail", async () => {
    const h = testService();
    for (const [phone, orderId] of [
      [BRIAN.phone, 1002],
      [AMINA.phone, 1001],
    ] as const) {
      const { get } = await detailsOf(h, phone);
      const chat = ((await get(`/chat/order/${orderId}`)) as Data).conversation as Data;
      const detail = (await get(`/user/orders/${orderId}`)) as Data;
      const name = (chat.participant as Data).name;
      expect([orderId, name]).toEqual([orderId, (detail.driver as Data).name]);
      if (orderId === 1002) {
        const tracking = (await get(`/ride/${orderId}/status`)) as Data;
        expect((tracking.driver as Data).name).toBe(name);
        expect((tracking.driver as Data).id).toBe((chat.participant as Data).id);
      }
    }
  });

  it("hold a ride booked for tomorrow 09:30 with no driver, which lists as scheduled and can be cancelled", async () => {
    const h = testService();
    const { token, rows, get } = await detailsOf(h, DANIEL.phone);
    const due = new Date(START_TIME);
    due.setDate(due.getDate() + 1);
    due.setHours(9, 30, 0, 0);
    const row = rows.find((r) => r.status === "scheduled")!;
    expect(row).toMatchObject({ id: 1006, scheduled_at: localDateTime(due), driver_name: null });
    expect(rows.filter((r) => r.id !== 1006).map((r) => r.scheduled_at)).toEqual(
      rows.filter((r) => r.id !== 1006).map(() => null),
    );
    expect(await get("/user/orders/1006")).toMatchObject({ scheduled_at: localDateTime(due), driver: null });
    // Booked for later, it is not a running order.
    expect(await get("/user/active-order")).toMatchObject({ has_active: true, order_id: 1005 });
    const cancel = await h.call("POST", "/api/v1/ride/1006/cancel", {
      token,
      json: { reason: "changed_plans" },
    });
    expect([cancel.status, (cancel.json!.data as Data).status]).toEqual([200, "cancelled"]);
  });
});

describe("a new booking's fare lines", () => {
  const RIDE = { vehicle_category_id: 1, payment_method: "cash", ...TRIP };
  const SHORT = { drop_lat: TRIP.pickup_lat + 0.0003, drop_lng: TRIP.pickup_lng };
  const PARCEL: Record<string, string> = {
    sender_name: "Amina Otieno",
    sender_phone: "0712345678",
    pickup_address: "Centre",
    pickup_lat: String(TRIP.pickup_lat),
    pickup_lng: String(TRIP.pickup_lng),
    receiver_name: "Ben Otieno",
    receiver_phone: "0722999888",
    drop_address: "Central Station",
    drop_lat: String(TRIP.drop_lat),
    drop_lng: String(TRIP.drop_lng),
    parcel_type: "fragile",
    weight: "2.5",
    size: "small",
    is_cod: "0",
    payment_timing: "before",
    payment_method: "cash",
  };

  it.each([
    ["a ride", "ride", {}],
    ["a ride with a fixed coupon", "ride", { coupon_code: "FLAT50" }],
    ["a ride under the minimum fare", "ride", SHORT],
    ["a surged ride with a percentage coupon", "ride", { vehicle_category_id: 3, coupon_code: "SAVE15" }],
    ["a parcel with a fixed coupon", "parcel", { coupon_code: "FLAT50" }],
    [
      "a parcel with a percentage coupon",
      "parcel",
      { coupon_code: "PARCEL20", weight: "7.7", size: "large" },
    ],
    ["a parcel under the minimum charge", "parcel", { ...SHORT, parcel_type: "normal", weight: "0.5" }],
  ] as Array<[string, "ride" | "parcel", Data]>)("of %s add up to its total", async (_name, kind, over) => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    const booked =
      kind === "ride"
        ? await h.call("POST", "/api/v1/ride/book", { token, json: { ...RIDE, ...over } })
        : await h.call("POST", "/api/v1/parcel/book", {
            token,
            form: Object.entries({ ...PARCEL, ...over }).reduce((f, [k, v]) => {
              f.append(k, String(v));
              return f;
            }, new FormData()),
          });
    expect(booked.status).toBe(201);
    const id = (booked.json!.data as Data).order_id;
    const detail = (await h.call("GET", `/api/v1/user/orders/${id}`, { token })).json!.data as Data;
    const fare = detail.fare as Data;
    const [lines, total] = linesAndTotal(fare);
    expect(lines).toBe(total);
    expect(total).toBeGreaterThan(0);
    if ("coupon_code" in over) expect(centsOf(fare.coupon_discount)).toBeGreaterThan(0);
    if (kind === "parcel") {
      expect(Object.keys(fare)).toEqual(
        expect.arrayContaining(["base_charge", "distance_charge", "weight_charge", "type_charge"]),
      );
      expect(centsOf((booked.json!.data as Data).delivery_charge)).toBe(total);
    }
  });

  it("take a tip as a line of its own, in the total", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    const id = ((await h.call("POST", "/api/v1/ride/book", { token, json: RIDE })).json!.data as Data)
      .order_id;
    const fareOf = async () =>
      ((await h.call("GET", `/api/v1/user/orders/${id}`, { token })).json!.data as Data).fare as Data;
    await h.call("POST", `/__control/orders/${id}/advance`, { json: { status: "completed" } });
    const before = centsOf((await fareOf()).total);
    expect((await h.call("POST", `/api/v1/ride/${id}/tip`, { token, json: { amount: 30.5 } })).status).toBe(
      200,
    );
    const fare = await fareOf();
    expect([fare.tip, centsOf(fare.total) - before]).toEqual(["30.50", 3050]);
    const [lines, total] = linesAndTotal(fare);
    expect(lines).toBe(total);
  });
});
