import { describe, expect, it } from "vitest";
import { Orders } from "../orders/orders";
import { AMINA, BRIAN, GRACE, testService } from "../testing/harness";

type Row = { id: number; type: string; status: string; total_amount: string; created_at: string };

async function amina() {
  const h = testService();
  return { h, token: await h.signIn(AMINA.phone) };
}

describe("GET /user/orders", () => {
  it("pages Amina's 40 orders by 15, newest first", async () => {
    const { h, token } = await amina();
    const pages = [];
    for (const page of [1, 2, 3]) {
      const res = await h.call("GET", `/api/v1/user/orders?page=${page}`, { token });
      expect(res.status).toBe(200);
      pages.push(res.json!);
    }
    expect(pages.map((p) => (p.data as Row[]).length)).toEqual([15, 15, 10]);
    expect(pages[0]!.meta).toMatchObject({ current_page: 1, last_page: 3, per_page: 15, total: 40 });
    const all = pages.flatMap((p) => p.data as Row[]);
    const dates = all.map((o) => o.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(all.map((o) => o.type))).toEqual(new Set(["ride", "bike", "parcel", "courier"]));
    expect(new Set(all.map((o) => o.status))).toEqual(
      new Set(["completed", "delivered", "cancelled", "rejected", "declined", "accepted", "in_transit", ""]),
    );
    expect(all.every((o) => /^\d+\.\d\d$/.test(o.total_amount))).toBe(true);
  });

  it.each([
    ["parcel", 200],
    ["ride", 422],
    ["all", 422],
  ])("type %s answers %s", async (type, status) => {
    const { h, token } = await amina();
    const res = await h.call("GET", `/api/v1/user/orders?type=${type}`, { token });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect((res.json!.data as Row[]).every((o) => o.type === "parcel" || o.type === "courier")).toBe(true);
    } else expect(res.json!.errors).toHaveProperty("type");
  });

  it("lists an order booked in this run first, and another user sees only theirs", async () => {
    const { h, token } = await amina();
    // Stands in for a booking made in this run.
    const orders = h.service.store.get(Orders) as unknown as { orders: Map<number, unknown> };
    orders.orders.set(5000, {
      id: 5000,
      user_id: 1,
      type: "ride",
      status: "pending",
      pickup: { address: "Here", lat: 1, lng: 2 },
      drop: { address: "There", lat: 1, lng: 2 },
      fare: { total: 300 },
    });
    const first = (await h.call("GET", "/api/v1/user/orders", { token })).json!.data as Row[];
    expect(first[0]).toMatchObject({ id: 5000, status: "pending", total_amount: "300.00" });
    const brian = await h.signIn(BRIAN.phone);
    const theirs = (await h.call("GET", "/api/v1/user/orders", { token: brian })).json!.data as Row[];
    expect(theirs.map((o) => o.id)).toEqual([1002]);
  });
});

describe("GET /user/orders/:id", () => {
  it("gives every key the detail reads", async () => {
    const { h, token } = await amina();
    const res = await h.call("GET", "/api/v1/user/orders/1140", { token });
    expect(res.status).toBe(200);
    expect(res.json!.data).toMatchObject({
      id: 1140,
      pickup: { address: expect.any(String) },
      drop: { address: expect.any(String) },
      duration_minutes: expect.any(Number),
      payment_status: "paid",
      fare: { base_fare: 100, surge_amount: 120, coupon_discount: 50, tip: 50, total: 720 },
      driver: { name: expect.any(String), phone: expect.any(String), vehicle: expect.any(String) },
    });
  });

  it.each([
    ["an unknown order", "9999"],
    ["another user's order", "1002"],
    ["an id that is not a number", "abc"],
  ])("answers 404 for %s", async (_, id) => {
    const { h, token } = await amina();
    expect((await h.call("GET", `/api/v1/user/orders/${id}`, { token })).status).toBe(404);
  });
});

describe("GET /orders/:id/invoice", () => {
  it("serves its own user a small PDF", async () => {
    const { h, token } = await amina();
    const res = await h.call("GET", "/api/v1/orders/1140/invoice", { token });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(res.text.startsWith("%PDF-1.4")).toBe(true);
    expect(res.text.trimEnd().endsWith("%%EOF")).toBe(true);
    expect(res.text).toContain("ORD-250629-1140");
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(res.text)![1]);
    expect(res.text.slice(xref, xref + 4)).toBe("xref");
    const offsets = [...res.text.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    for (const [i, at] of offsets.entries()) expect(res.text.slice(at, at + 7)).toBe(`${i + 1} 0 obj`);
  });

  it.each([
    ["no token", undefined, "1140", 401],
    ["no token, in production mode", undefined, "1140", 401, "production"],
    ["another user's order", "grace", "1140", 404],
    ["an unknown order", "amina", "9999", 404],
  ] as const)("with %s answers %i", async (_, who, id, status, mode?: "production") => {
    const h = testService(mode ? { mode } : {});
    const token = who === undefined ? undefined : await h.signIn(who === "amina" ? AMINA.phone : GRACE.phone);
    expect((await h.call("GET", `/api/v1/orders/${id}/invoice`, { token })).status).toBe(status);
  });
});

it("a user without past orders sees only the orders of the live store", async () => {
  const h = testService();
  const token = await h.signIn(GRACE.phone);
  const res = await h.call("GET", "/api/v1/user/orders", { token });
  expect((res.json!.data as Row[]).map((o) => [o.id, o.status])).toEqual([[1004, "cancelled"]]);
});
