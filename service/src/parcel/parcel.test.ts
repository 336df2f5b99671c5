import { afterEach, describe, expect, it, vi } from "vitest";
import { RemoteConfig } from "../config/remote-config";
import { FLOWS } from "../simulator/order-flow";
import { AMINA, BRIAN, GRACE, PNG_BYTES, testService } from "../testing/harness";

type Data = Record<string, unknown>;

const TRIP = { pickup_lat: 23.8103, pickup_lng: 90.4125, drop_lat: 23.819347, drop_lng: 90.418379 };
const ESTIMATE = { ...TRIP, parcel_type: "fragile", weight: 2, size: "small", is_cod: false };
/** The booking form as the app sends it: every value a text, numbers with their decimal point. */
const FORM: Record<string, string> = {
  sender_name: "Amina Otieno",
  sender_phone: "0712345678",
  pickup_address: "Centre",
  pickup_lat: "23.8103",
  pickup_lng: "90.4125",
  receiver_name: "Ben Otieno",
  receiver_phone: "0722999888",
  drop_address: "Central Station",
  drop_lat: "23.819347",
  drop_lng: "90.418379",
  parcel_type: "fragile",
  weight: "2.0",
  size: "small",
  is_cod: "1",
  cod_amount: "1500.0",
  payment_timing: "before",
  payment_method: "cash",
};
const DANIEL = "0744555666"; // 75.00 in the wallet

function formOf(fields: Record<string, string | undefined>, photo?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  if (photo) form.append("parcel_photo", photo, "box.png");
  return form;
}

async function signedIn(phone = AMINA.phone) {
  const h = testService();
  const token = await h.signIn(phone);
  const publish = vi.spyOn(h.service.realtime, "publish");
  const estimate = (json: unknown = ESTIMATE) => h.call("POST", "/api/v1/parcel/estimate", { token, json });
  const book = (over: Record<string, string | undefined> = {}, photo?: Blob) =>
    h.call("POST", "/api/v1/parcel/book", { token, form: formOf({ ...FORM, ...over }, photo) });
  const get = (path: string) => h.call("GET", `/api/v1${path}`, { token });
  return { h, token, estimate, book, get, publish };
}

afterEach(() => vi.useRealTimers());

describe("parcel estimate", () => {
  it("needs a token", async () => {
    const h = testService();
    expect((await h.call("POST", "/api/v1/parcel/estimate", { json: ESTIMATE })).status).toBe(401);
    expect((await h.call("POST", "/api/v1/parcel/book", { form: formOf(FORM) })).status).toBe(401);
  });

  it("prices the street route with its parts, the timings and whether COD is open", async () => {
    const { estimate } = await signedIn();
    const res = await estimate();
    expect(res.status).toBe(200);
    const data = res.json!.data as Data;
    expect(data.delivery_charge).toMatch(/^\d+\.\d\d$/);
    expect(data.payment_timing_options).toEqual(["before", "after"]);
    expect(data.distance_km as number).toBeGreaterThan(1);
    const parts = data.breakdown as Record<string, string>;
    expect(parts).toMatchObject({ base_charge: "80.00", weight_charge: "15.00", type_charge: "60.00" });
    const sum = Object.values(parts).reduce((s, p) => s + Number(p), 0);
    expect(Number(data.delivery_charge)).toBeCloseTo(sum, 2);
    expect(data.cod_available).toBe(true);

    const heavier = (await estimate({ ...ESTIMATE, weight: 20, size: "large", parcel_type: "document" }))
      .json!.data as Data;
    expect(heavier.breakdown).toMatchObject({
      base_charge: "180.00",
      weight_charge: "285.00",
      type_charge: "20.00",
    });
    const brian = await signedIn(BRIAN.phone);
    expect(((await brian.estimate()).json!.data as Data).cod_available).toBe(false);
  });

  it.each([
    ["a coordinate as text", { pickup_lat: "23.81" }, "pickup_lat"],
    ["a coordinate off the globe", { drop_lng: 190 }, "drop_lng"],
    ["an unknown type", { parcel_type: "liquid" }, "parcel_type"],
    ["an unknown size", { size: "huge" }, "size"],
    ["a weight below 0.5", { weight: 0.4 }, "weight"],
    ["a weight above 20", { weight: 20.5 }, "weight"],
    ["a textual COD flag", { is_cod: "1" }, "is_cod"],
    ["COD without an amount", { is_cod: true }, "cod_amount"],
    ["COD with a zero amount", { is_cod: true, cod_amount: 0 }, "cod_amount"],
    ["COD past the limit", { is_cod: true, cod_amount: 500_001 }, "cod_amount"],
  ])("refuses %s with 422", async (_, over, field) => {
    const { estimate } = await signedIn();
    const res = await estimate({ ...ESTIMATE, ...over });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toEqual([field]);
  });
});

describe("parcel booking", () => {
  it("books a COD parcel with its photo; the order joins the active order and the history", async () => {
    const { book, get, h } = await signedIn();
    const photo = new Blob([PNG_BYTES], { type: "image/png" });
    const res = await book({}, photo);
    expect(res.status).toBe(201);
    const data = res.json!.data as Data;
    const id = data.order_id as number;
    expect(data).toMatchObject({
      order_number: expect.stringMatching(/^PC-\d{6}-\d+$/),
      status: "pending",
      cod_amount: "1500.00",
      delivery_charge_payer: "sender",
      total_receiver_pays: "1500.00",
      payment_timing: "before",
      payment_method: "cash",
      sender: { name: "Amina Otieno", phone: "+254712345678", address: "Centre" },
      receiver: { name: "Ben Otieno", phone: "+254722999888", address: "Central Station" },
    });
    const stored = await h.call("GET", new URL(data.parcel_photo as string).pathname);
    expect([stored.status, stored.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(new URL(data.parcel_photo as string).pathname).toMatch(/^\/storage\/parcels\/\w+\.png$/);

    expect((await get("/user/active-order")).json!.data).toEqual({
      has_active: true,
      order_id: id,
      type: "parcel",
      status: "pending",
    });
    const list = (await get("/user/orders?type=parcel")).json!.data as Data[];
    expect(list[0]).toMatchObject({ id, type: "parcel", order_number: data.order_number, status: "pending" });
  });

  it("that no delivery agent takes ends: its status, its channel, the list and the running order say so", async () => {
    const { h, book, get, publish } = await signedIn(GRACE.phone);
    const id = ((await book({ is_cod: "0", cod_amount: undefined })).json!.data as Data).order_id as number;
    const given = await h.call("POST", `/__control/orders/${id}/no-driver`);
    expect([given.status, (given.json!.data as Data).status]).toEqual([200, "no_driver_found"]);
    expect(publish).toHaveBeenCalledWith(`private-order.${id}`, "OrderStatusUpdated", {
      order_id: id,
      status: "no_driver_found",
    });
    expect(((await get(`/parcel/${id}/status`)).json!.data as Data).status).toBe("no_driver_found");
    expect(((await get("/user/orders?type=parcel")).json!.data as Data[])[0]).toMatchObject({
      id,
      status: "no_driver_found",
    });
    expect((await get("/user/active-order")).json!.data).toEqual({ has_active: false });
    expect((await h.call("POST", `/__control/orders/${id}/no-driver`)).status).toBe(409);
  });

  it("takes a coupon for parcels, and lets the receiver pay after delivery", async () => {
    const { book, estimate } = await signedIn(GRACE.phone);
    const charge = Number(((await estimate()).json!.data as Data).delivery_charge);
    const res = await book({
      coupon_code: "flat50",
      payment_timing: "after",
      is_cod: "0",
      cod_amount: undefined,
    });
    expect(res.status).toBe(201);
    const data = res.json!.data as Data;
    expect(Number(data.delivery_charge)).toBeCloseTo(charge - 50, 2);
    expect(data).toMatchObject({ cod_amount: null, delivery_charge_payer: "receiver" });
    expect(Number(data.total_receiver_pays)).toBeCloseTo(charge - 50, 2);
  });

  it.each([
    ["a one-letter name", { sender_name: "A" }, "sender_name"],
    ["letters for a phone", { receiver_phone: "call me" }, "receiver_phone"],
    ["an empty address", { drop_address: "  " }, "drop_address"],
    ["a coordinate that is no number", { pickup_lat: "23.8x" }, "pickup_lat"],
    ["a weight out of range", { weight: "25.0" }, "weight"],
    ["a COD flag as a word", { is_cod: "true" }, "is_cod"],
    ["COD without an amount", { cod_amount: undefined }, "cod_amount"],
    ["a negative amount", { cod_amount: "-5.0" }, "cod_amount"],
    ["an amount past the limit", { cod_amount: "500000.01" }, "cod_amount"],
    ["an amount of a quadrillion", { cod_amount: "1000000000000000" }, "cod_amount"],
    ["an amount too long to be finite", { cod_amount: "9".repeat(400) }, "cod_amount"],
    ["parts of a cent", { cod_amount: "10.005" }, "cod_amount"],
    ["a timing not offered", { payment_timing: "later" }, "payment_timing"],
    ["an unknown method", { payment_method: "card" }, "payment_method"],
    ["a ride coupon", { coupon_code: "SAVE15" }, "coupon_code"],
  ])("refuses %s with 422", async (_, over, field) => {
    const { book } = await signedIn();
    const res = await book(over);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors ?? {})).toEqual([field]);
  });

  it.each([
    ["a text file as the photo", new Blob(["not a picture"], { type: "image/png" })],
    ["a picture over 5 MB", new Blob([PNG_BYTES, new Uint8Array(5 * 1024 * 1024)], { type: "image/png" })],
  ])("refuses %s", async (_, photo) => {
    const { book } = await signedIn();
    const res = await book({}, photo);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors!)).toEqual(["parcel_photo"]);
  });

  it("refuses a wallet payment before delivery above the balance, not one after delivery", async () => {
    const { book } = await signedIn(DANIEL);
    const before = await book({ payment_method: "wallet" });
    expect([before.status, Object.keys(before.json!.errors!)]).toEqual([422, ["payment_method"]]);
    expect((await book({ payment_method: "wallet", payment_timing: "after" })).status).toBe(201);
  });

  it("refuses any booking with 403 while unpaid dues are over the limit, naming the due", async () => {
    const { book } = await signedIn(BRIAN.phone);
    const res = await book({ is_cod: "0", cod_amount: undefined });
    expect(res.status).toBe(403);
    expect(res.json!.message).toContain("KSh600.00");
  });

  it("refuses COD while the configuration has it off", async () => {
    const { book, h } = await signedIn();
    h.service.store.get(RemoteConfig).values.cod_enabled = false;
    const res = await book();
    expect([res.status, Object.keys(res.json!.errors!)]).toEqual([422, ["is_cod"]]);
  });

  it("goes to the driver simulator: a parcel courier accepts it on the order channel", async () => {
    const { book, h, publish } = await signedIn();
    await h.call("POST", "/__control/simulator", { json: { enabled: true, acceptAfterMs: 1000 } });
    vi.useFakeTimers();
    const id = ((await book()).json!.data as Data).order_id as number;
    await vi.advanceTimersByTimeAsync(1000);
    const accepted = publish.mock.calls.find(
      ([ch, event]) => ch === `private-order.${id}` && event === "DriverAccepted",
    );
    const driver = (accepted?.[2] as Data | undefined)?.driver as Data;
    expect(driver.id as number).toBeGreaterThanOrEqual(301);
    expect(driver.id as number).toBeLessThanOrEqual(306);
    const advanced = await h.call("POST", `/__control/orders/${id}/advance`, { json: {} });
    const flow = FLOWS.parcel!;
    expect((advanced.json!.data as Data).status).toBe(flow[flow.indexOf("accepted") + 1]);
  });
});

describe("what one account may book", () => {
  /** A photo of about `kb` KB that reads as a PNG. */
  const photoOf = (kb: number) => new Blob([PNG_BYTES, new Uint8Array(kb * 1024)], { type: "image/png" });
  const noCod = { is_cod: "0", cod_amount: undefined };

  it("a few parcels on their way at once, then 422; a cancelled one makes room", async () => {
    const { h, book, token } = await signedIn(GRACE.phone);
    const booked = [];
    for (let i = 0; i < 3; i++) booked.push(await book(noCod));
    expect(booked.map((r) => r.status)).toEqual([201, 201, 201]);
    const refused = await book(noCod);
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({ success: false, message: expect.stringContaining("parcels") });
    const id = (booked[0]!.json!.data as Data).order_id;
    await h.call("POST", `/api/v1/parcel/${id}/cancel`, { token, json: {} });
    expect((await book(noCod)).status).toBe(201);
  });

  it("photos up to the account's bytes; a photo of an ended parcel is dropped and its room freed", async () => {
    const caps = { photoBytesPerUser: 3 * 1024 * 1024, runningParcelsPerUser: 10 };
    const h = testService({ limits: { accounts: caps } });
    const token = await h.signIn(GRACE.phone);
    const book = (photo?: Blob) =>
      h.call("POST", "/api/v1/parcel/book", { token, form: formOf({ ...FORM, ...noCod }, photo) });
    const first = await book(photoOf(1500));
    expect(first.status).toBe(201);
    expect((await book(photoOf(1500))).status).toBe(201);
    const over = await book(photoOf(1500));
    expect([over.status, Object.keys(over.json!.errors ?? {})]).toEqual([422, ["parcel_photo"]]);
    // Without a photo the same parcel goes.
    expect((await book()).status).toBe(201);
    const firstData = first.json!.data as Data;
    await h.call("POST", `/api/v1/parcel/${firstData.order_id}/cancel`, { token, json: {} });
    expect((await book(photoOf(1500))).status).toBe(201);
    expect((await h.call("GET", new URL(firstData.parcel_photo as string).pathname)).status).toBe(404);
  });

  it("photos up to the bytes of every account together", async () => {
    const h = testService({ limits: { accounts: { photoBytesInStore: 2 * 1024 * 1024 } } });
    const statuses = [];
    for (const phone of [GRACE.phone, AMINA.phone, DANIEL]) {
      const token = await h.signIn(phone);
      const res = await h.call("POST", "/api/v1/parcel/book", {
        token,
        form: formOf({ ...FORM, ...noCod }, photoOf(900)),
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([201, 201, 422]);
  });
});
