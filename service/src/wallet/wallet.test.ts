/*
 * Drives the wallet's API routes, the payment page under /pay and the /__control routes of a test
 * service, then checks the answers and the balance they leave. signedIn gives a test its service,
 * token and request helpers; startTopup builds on it to open a top-up, and submit posts the page's
 * form with the token read from the payment address. The expected figures rest on seeded data,
 * such as Amina's 1250.00 and 40 transactions, so a change to that data shows up here as failures.
 * A top-up moves through start, pay and credit, and the tests vary that order.
 */
import { describe, expect, it } from "vitest";
import { AMINA, BRIAN, GRACE, testService } from "../testing/harness";
import { Wallets } from "./wallets";

type Json = Record<string, unknown>;

/**
 * Tests call this for themselves instead of sharing one signed-in service, because many of them
 * move money and their sums start from the seeded balances. The get and post helpers add the
 * /api/v1 prefix and the user's token; requests to /pay and /__control carry neither, so they go
 * through h.call.
 */
async function signedIn(phone = AMINA.phone) {
  const h = testService();
  const token = await h.signIn(phone);
  const get = (path: string) => h.call("GET", `/api/v1${path}`, { token });
  const post = (path: string, json: unknown) => h.call("POST", `/api/v1${path}`, { token, json });
  return { ...h, token, get, post };
}

/**
 * The amount is typed unknown so that a caller may send any JSON value. The page token is taken
 * from the t parameter of payment_url; posts to /pay need it together with the id, while
 * /__control calls need just the id.
 */
async function startTopup(h: Awaited<ReturnType<typeof signedIn>>, amount: unknown = 500, method = "card") {
  const res = await h.post("/user/wallet/add-money/initiate", { amount, payment_method: method });
  // The response body doubles as the failure message, so a refused start shows its reason and not
  // just a status.
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  const data = res.json!.data as Json;
  const url = new URL(data.payment_url as string);
  return { id: data.topup_id as number, url, token: url.searchParams.get("t")! };
}

/** Posts the payment page's form the way a browser does. */
function submit(h: Awaited<ReturnType<typeof signedIn>>, path: string, token: string) {
  // No sign-in token goes along: the t field alone ties the post to its top-up.
  return h.call("POST", path, {
    raw: { body: new URLSearchParams({ t: token }).toString(), type: "application/x-www-form-urlencoded" },
  });
}

describe("wallet reads", () => {
  // Cash orders stop once the due reaches the limit: 300.50 against 500.00 still allows them,
  // 600.00 does not. Grace's row leaves out the balance, which toMatchObject permits.
  it.each([
    [AMINA.phone, { balance: "1250.00", due_amount: "0.00", due_limit: "500.00", can_place_cod: true }],
    [GRACE.phone, { due_amount: "300.50", due_limit: "500.00", can_place_cod: true }],
    [BRIAN.phone, { due_amount: "600.00", due_limit: "500.00", can_place_cod: false }],
  ])("gives %s their own wallet", async (phone, wallet) => {
    const h = await signedIn(phone);
    const res = await h.get("/user/wallet");
    expect(res.json!.data).toMatchObject(wallet);
  });

  it("pages transactions 15 at a time, newest first, balances consistent", async () => {
    const h = await signedIn();
    // 40 transactions at 15 a page make 15, 15 and 10, hence last_page 3.
    const pages = await Promise.all([1, 2, 3].map((p) => h.get(`/user/wallet/transactions?page=${p}`)));
    expect(pages.map((p) => (p.json!.data as Json[]).length)).toEqual([15, 15, 10]);
    expect(pages[0]!.json!.meta).toMatchObject({ current_page: 1, last_page: 3, total: 40 });
    const all = pages.flatMap((p) => p.json!.data as Json[]);
    expect(all[0]!.balance_after).toBe("1250.00");
    // Walks neighbours across the joined pages, so a row lost or repeated at a page break would
    // upset the sums as well. The list runs newest first, so the older balance plus the newer
    // row's signed amount must give the newer balance: 1250.00 with a credit of 500.00 gives
    // 1750.00.
    for (let i = 0; i + 1 < all.length; i++) {
      const [t, older] = [all[i]!, all[i + 1]!];
      const change = Number(t.amount) * (t.type === "credit" ? 1 : -1);
      expect(Number(older.balance_after) + change).toBeCloseTo(Number(t.balance_after), 2);
      // Comparing as text gives time order while the stamps share one ISO format; equal stamps are
      // allowed.
      expect(String(t.created_at) >= String(older.created_at)).toBe(true);
    }
    expect((await h.get("/user/wallet/transactions?page=0")).status).toBe(422);
  });

  it("pages dues by per_page from 1 to 50", async () => {
    const h = await signedIn(BRIAN.phone);
    const first = await h.get("/user/wallet/dues?page=1&per_page=20");
    expect((first.json!.data as Json[]).length).toBe(20);
    expect(first.json!.meta).toMatchObject({ last_page: 2, total: 24 });
    // Sizes just outside the range at both ends are refused, not clamped to 50 or 1.
    expect((await h.get("/user/wallet/dues?per_page=51")).status).toBe(422);
    expect((await h.get("/user/wallet/dues?per_page=0")).status).toBe(422);
  });

  it("lists gateways of every shape, the logo as a full address", async () => {
    const h = await signedIn();
    const list = (await h.get("/user/wallet/payment-methods")).json!.data as Json[];
    // The listing keeps inactive gateways and passes is_active through in its seeded form: a
    // boolean, a number, a string or nothing. The last row has an empty id beside a code, the case
    // in which gatewayId falls back to the name.
    expect(list.map((g) => [g.id, g.code, g.is_active])).toEqual([
      ["card", undefined, true],
      [undefined, "mpesa", 1],
      [undefined, "airtel", "0"],
      ["", "bank", undefined],
    ]);
    expect(list[0]!.icon).toMatch(/^http:\/\/.+\/pay\/logos\/card\.svg$/);
    // The harness is called with paths here, so the full address is cut down to its pathname
    // before the logo is fetched.
    const logo = await h.call("GET", new URL(list[0]!.icon as string).pathname);
    expect(logo.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("closes every wallet route without a token", async () => {
    const h = testService();
    for (const path of [
      "/user/wallet",
      "/user/wallet/transactions",
      "/withdrawal-methods",
      "/user/wallet/withdrawal/history",
    ]) {
      expect((await h.call("GET", `/api/v1${path}`)).status, path).toBe(401);
    }
  });
});

describe("top-up", () => {
  // The last two rows turn on the gateway rules: airtel is listed but its is_active of "0" makes
  // it inactive, and "bank" is merely the code of a gateway whose empty id makes its name the
  // identifier.
  it.each<[string, Json, string]>([
    ["below the minimum", { amount: 10, payment_method: "card" }, "amount"],
    ["above the maximum", { amount: 50001, payment_method: "card" }, "amount"],
    ["an amount in words", { amount: "five", payment_method: "card" }, "amount"],
    ["an unknown gateway", { amount: 500, payment_method: "paypal" }, "payment_method"],
    ["an inactive gateway", { amount: 500, payment_method: "airtel" }, "payment_method"],
    ["the code behind an empty id", { amount: 500, payment_method: "bank" }, "payment_method"],
  ])("refuses %s with a field error", async (_, body, field) => {
    const h = await signedIn();
    const res = await h.post("/user/wallet/add-money/initiate", body);
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty(field);
  });

  it("takes 500 and 500.0 alike, and the name as the id of a gateway with an empty id", async () => {
    const h = await signedIn();
    // The body is written by hand because JSON.stringify would turn 500.0 into 500 and the decimal
    // form would never be sent.
    const raw = await h.call("POST", "/api/v1/user/wallet/add-money/initiate", {
      token: h.token,
      raw: { body: '{"amount":500.0,"payment_method":"Bank Transfer"}', type: "application/json" },
    });
    expect(raw.status).toBe(200);
    const { url } = await startTopup(h, 500, "mpesa");
    expect(url.pathname).toMatch(/^\/pay\/\d+$/);
    expect(url.searchParams.get("success_url")).toBe(`${url.origin}${url.pathname}/topup/success`);
    expect(url.searchParams.get("cancel_url")).toBe(`${url.origin}${url.pathname}/topup/cancel`);
  });

  it("shows the page, and Pay credits the balance only when control says, once", async () => {
    const h = await signedIn();
    const { id, url, token } = await startTopup(h, 500);
    const pageRes = await h.call("GET", `${url.pathname}${url.search}`);
    expect(pageRes.status).toBe(200);
    expect(pageRes.text).toContain("Pay");
    expect(pageRes.text).toContain("Decline");
    expect(pageRes.text).not.toContain("<script");
    // Paying only marks the top-up and redirects, so the balance below is still 1250.00 although
    // the success page already says the payment was received.
    const paid = await submit(h, `/pay/${id}/pay`, token);
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`/pay/${id}/topup/success`);
    expect((await h.call("GET", `/pay/${id}/topup/success`)).text).toContain("Payment received");
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1250.00" });
    await h.call("POST", `/__control/topups/${id}/credit`, { json: { delayMs: 0 } });
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1750.00" });
    const latest = (await h.get("/user/wallet/transactions")).json!.data as Json[];
    expect(latest[0]).toMatchObject({
      type: "credit",
      category: "topup",
      amount: "500.00",
      balance_after: "1750.00",
    });
    // A second credit call must leave 1750.00 alone, since a top-up is credited once; paying again
    // then gets 409 because its status is no longer pending.
    await h.call("POST", `/__control/topups/${id}/credit`, { json: { delayMs: 0 } });
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1750.00" });
    const again = await submit(h, `/pay/${id}/pay`, token);
    expect(again.status).toBe(409);
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1750.00" });
  });

  it("pays Grace's due first, then the balance, and writes the due ledger", async () => {
    const h = await signedIn(GRACE.phone);
    const { id, token } = await startTopup(h, 500, "mpesa");
    // Here the credit call comes before the payment, so it can only set the delay, and the money
    // lands once the form is submitted. Of the 500.00, 300.50 clears the due and 199.50 goes to
    // the balance, taking it from 300.00 to 499.50.
    await h.call("POST", `/__control/topups/${id}/credit`, { json: { delayMs: 0 } });
    await submit(h, `/pay/${id}/pay`, token);
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({
      balance: "499.50",
      due_amount: "0.00",
      can_place_cod: true,
    });
    const dues = (await h.get("/user/wallet/dues")).json!.data as Json[];
    expect(dues[0]).toMatchObject({
      type: "paid",
      amount: "300.50",
      due_before: "300.50",
      due_after: "0.00",
    });
    const tx = (await h.get("/user/wallet/transactions")).json!.data as Json[];
    expect(tx[0]).toMatchObject({ category: "topup", amount: "199.50", balance_after: "499.50" });
  });

  // Each function turns the real token into the one to send: one character too long, or empty.
  it.each([
    ["a wrong token", (t: string) => `${t}x`],
    ["no token", () => ""],
  ])("with %s shows an error page and credits nothing", async (_, token) => {
    const h = await signedIn();
    const { id, token: real } = await startTopup(h);
    expect((await h.call("GET", `/pay/${id}?t=${token(real)}`)).status).toBe(404);
    expect((await submit(h, `/pay/${id}/pay`, token(real))).status).toBe(400);
    // The refused post left the top-up pending, so this call has no payment to credit.
    await h.call("POST", `/__control/topups/${id}/credit`, { json: {} });
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1250.00" });
  });

  it("Decline ends on the failed page and the top-up can no longer be paid", async () => {
    const h = await signedIn();
    const { id, token } = await startTopup(h);
    const declined = await submit(h, `/pay/${id}/decline`, token);
    expect(declined.headers.get("location")).toBe(`/pay/${id}/payment/failed`);
    // Declined is a final state: both the payer's form and the control route answer 409
    // afterwards.
    expect((await submit(h, `/pay/${id}/pay`, token)).status).toBe(409);
    expect((await h.call("POST", `/__control/topups/${id}/credit`, { json: {} })).status).toBe(409);
  });
});

describe("withdrawal", () => {
  it("lists payout methods with instructions", async () => {
    const h = await signedIn();
    const list = (await h.get("/withdrawal-methods")).json!.data as Json[];
    expect(list.map((m) => m.code)).toEqual(["paygate", "bank"]);
    expect(list[0]!.instructions).not.toBe("");
  });

  // 1250.01 is one cent more than Amina holds, and the account of three spaces shows that blank
  // text counts as missing.
  it.each<[string, Json, string]>([
    ["below the minimum", { amount: 49.99, method: "bank", account: "1" }, "amount"],
    ["above the balance", { amount: 1250.01, method: "bank", account: "1" }, "amount"],
    ["an unknown method", { amount: 100, method: "bkash", account: "1" }, "method"],
    ["a blank account", { amount: 100, method: "bank", account: "   " }, "account"],
  ])("refuses %s with a field error", async (_, body, field) => {
    const h = await signedIn();
    const res = await h.post("/user/wallet/withdrawal/request", body);
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty(field);
  });

  it("lowers the balance on acceptance, refuses a second while one is pending, pays back a rejection", async () => {
    const h = await signedIn();
    const res = await h.post("/user/wallet/withdrawal/request", {
      amount: 200,
      method: "paygate",
      account: "0712",
    });
    expect(res.json).toMatchObject({ success: true, data: { amount: "200.00", status: "pending" } });
    // The money leaves at the request, not at approval: 1250.00 less 200.00.
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1050.00" });
    // 60 is within the balance of 1050.00 and the method is valid, so the pending request is what
    // stops this one. The refusal arrives as status 200 with success false, unlike the 422 of a
    // field error.
    const second = await h.post("/user/wallet/withdrawal/request", {
      amount: 60,
      method: "bank",
      account: "1",
    });
    expect(second.status).toBe(200);
    expect(second.json).toMatchObject({ success: false });
    const history = (await h.get("/user/wallet/withdrawal/history")).json!.data as Json[];
    expect(history[0]).toMatchObject({ method: "paygate", account_number: "0712", status: "pending" });
    const id = (res.json!.data as Json).id;
    await h.call("POST", `/__control/withdrawals/${id}`, { json: { status: "rejected" } });
    expect((await h.get("/user/wallet")).json!.data).toMatchObject({ balance: "1250.00" });
    // A settled request cannot be settled again; were it possible, a second rejection could pay
    // the 200.00 back twice.
    expect(
      (await h.call("POST", `/__control/withdrawals/${id}`, { json: { status: "approved" } })).status,
    ).toBe(404);
  });
});

describe("order charges", () => {
  it("debits a wallet-paid order as a ride or parcel payment, and nothing beyond the balance", async () => {
    const h = await signedIn();
    // Charges are made directly on the Wallets slice of the running service, and the route then
    // reads the result from that same state.
    const wallets = h.service.store.get(Wallets);
    expect(wallets.chargeOrder(AMINA.id, { type: "parcel", order_number: "ORD-1", total: 250 })).toBe(true);
    // 5000 exceeds the 1000.00 left after the first charge. That ORD-1 is still the newest
    // transaction below shows the refusal wrote no record.
    expect(wallets.chargeOrder(AMINA.id, { type: "ride", order_number: "ORD-2", total: 5000 })).toBe(false);
    const tx = (await h.get("/user/wallet/transactions")).json!.data as Json[];
    expect(tx[0]).toMatchObject({
      category: "parcel_payment",
      order_number: "ORD-1",
      balance_after: "1000.00",
    });
  });
});
