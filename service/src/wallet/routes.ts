import { type Context, Hono } from "hono";
import { RemoteConfig } from "../config/remote-config";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { pageOf } from "../http/paging";
import { Validator } from "../http/validator";
import { amountOf } from "./money";
import { payPage } from "./pay-page";
import { gatewayId, Wallets } from "./wallets";

export const TRANSACTIONS_PER_PAGE = 15;

const LOGOS: Record<string, string> = {
  "card.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><rect width="36" height="36" rx="8" fill="#1A56DB"/>' +
    '<rect x="7" y="11" width="22" height="15" rx="2" fill="#fff"/><rect x="7" y="14" width="22" height="3" fill="#1E429F"/></svg>',
};
/** Under `npm start` the gateway's confirmation reaches the wallet a moment after the redirect. */
export const DEV_CREDIT_DELAY_MS = 2000;

function settingNumber(config: RemoteConfig, key: string, fallback: number): number {
  const v = config.values[key];
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export function walletRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const wallets = ctx.store.get(Wallets);
  const config = ctx.store.get(RemoteConfig);
  const r = new Hono<AppEnv>();

  r.get("/user/wallet", (c) => {
    const symbol = config.currencySymbol || "KSh";
    const currency = typeof config.values.currency === "string" ? config.values.currency : "KES";
    return ok(
      c,
      { ...wallets.wallet(c.get("user").id), currency, currency_symbol: symbol },
      "Wallet retrieved",
    );
  });

  r.get("/user/wallet/transactions", (c) => {
    const page = pageOf(c, wallets.transactionsOf(c.get("user").id), {
      perPage: TRANSACTIONS_PER_PAGE,
      maxPerPage: 50,
    });
    return ok(
      c,
      page.items.map(({ user_id: _, ...t }) => t),
      "Transactions retrieved",
      { meta: page.meta },
    );
  });

  r.get("/user/wallet/dues", (c) => {
    const page = pageOf(c, wallets.duesOf(c.get("user").id), { perPage: 20, maxPerPage: 50 });
    return ok(
      c,
      page.items.map(({ user_id: _, ...d }) => d),
      "Dues retrieved",
      { meta: page.meta },
    );
  });

  r.get("/user/wallet/payment-methods", (c) => {
    const origin = requestOrigin(c, ctx.options.trustedProxies);
    // A seeded logo is served beside the payment page; the answer gives its full address.
    const list = wallets.gateways.map(({ logo, ...g }) =>
      typeof logo === "string" ? { ...g, icon: `${origin}/pay/logos/${logo}` } : g,
    );
    return ok(c, list, "Payment methods retrieved");
  });

  r.post("/user/wallet/add-money/initiate", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const amount = amountOf(body.amount);
    const min = settingNumber(config, "min_recharge_amount", 50);
    const max = settingNumber(config, "max_recharge_amount", 50000);
    if (body.amount === undefined || body.amount === null) v.add("amount", "The amount field is required.");
    else if (amount === undefined) v.add("amount", "The amount must be a number.");
    else if (amount < min) v.add("amount", `The amount must be at least ${min}.`);
    else if (amount > max) v.add("amount", `The amount may not be greater than ${max}.`);
    const method = v.text("payment_method", { required: true, max: 100 });
    if (method !== undefined && !wallets.activeGateway(method)) {
      v.add("payment_method", "The selected payment method is invalid.");
    }
    v.check();
    const topup = wallets.startTopup(c.get("user").id, amount!, method!);
    const origin = requestOrigin(c, ctx.options.trustedProxies);
    const base = `${origin}/pay/${topup.id}`;
    // Return addresses ride in the query, as gateways take them.
    const query = new URLSearchParams({
      t: topup.token,
      success_url: `${base}/topup/success`,
      cancel_url: `${base}/topup/cancel`,
    });
    return ok(
      c,
      {
        topup_id: topup.id,
        amount: topup.amount,
        payment_method: topup.gateway,
        status: topup.status,
        payment_url: `${base}?${query}`,
      },
      "Top-up started",
    );
  });

  r.get("/withdrawal-methods", (c) => ok(c, wallets.payoutMethods, "Withdrawal methods retrieved"));

  r.get("/user/wallet/withdrawal/history", (c) =>
    ok(
      c,
      wallets.withdrawalsOf(c.get("user").id).map(({ user_id: _, ...w }) => w),
      "Withdrawals retrieved",
    ),
  );

  r.post("/user/wallet/withdrawal/request", async (c) => {
    const userId = c.get("user").id;
    const body = await readBody(c);
    const v = new Validator(body);
    const amount = amountOf(body.amount);
    const min = settingNumber(config, "min_withdrawal_amount", 50);
    const balance = wallets.balanceCents(userId) / 100;
    if (body.amount === undefined || body.amount === null) v.add("amount", "The amount field is required.");
    else if (amount === undefined || !(amount > 0)) v.add("amount", "The amount must be a number above 0.");
    else if (amount < min) v.add("amount", `The amount must be at least ${min}.`);
    else if (amount > balance) v.add("amount", "The amount is more than your wallet balance.");
    const method = v.text("method", { required: true, max: 50 });
    if (method !== undefined && !wallets.payoutMethods.some((m) => m.code === method)) {
      v.add("method", "The selected method is invalid.");
    }
    v.text("account", { required: true, max: 100 });
    v.check();
    if (wallets.hasPendingWithdrawal(userId)) {
      return c.json({
        success: false,
        message: "You already have a withdrawal request under review.",
        data: null,
      });
    }
    const account = String(body.account).trim();
    const w = wallets.requestWithdrawal(userId, amount!, method!, account);
    const { user_id: _, ...data } = w;
    return ok(c, data, "Withdrawal request submitted");
  });

  return r;
}

/** The gateway stand-in: the payment page and its return pages, on the service's own origin. */
export function payRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const wallets = ctx.store.get(Wallets);
  const config = ctx.store.get(RemoteConfig);
  const r = new Hono<AppEnv>();
  const page = (c: Context, status: 200 | 400 | 404 | 409, html: string) => {
    c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    c.header("Referrer-Policy", "no-referrer");
    c.header("Cache-Control", "no-store");
    return c.html(html, status);
  };
  const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : undefined);

  r.get("/pay/:id", (c) => {
    const topup = wallets.topup(idOf(c.req.param("id")) ?? -1);
    if (!topup || !wallets.tokenMatches(topup, c.req.query("t"))) {
      return page(c, 404, payPage.error("This payment link is not valid."));
    }
    if (topup.status !== "pending")
      return page(c, 409, payPage.error("This payment has already been handled."));
    const gateway = wallets.gateways.find((g) => gatewayId(g) === topup.gateway);
    return page(
      c,
      200,
      payPage.checkout({
        id: topup.id,
        token: topup.token,
        amount: `${config.currencySymbol || "KSh"} ${topup.amount}`,
        gateway: gateway?.name ?? topup.gateway,
      }),
    );
  });

  r.post("/pay/:id/pay", async (c) => {
    const id = idOf(c.req.param("id")) ?? -1;
    const topup = wallets.topup(id);
    const body = await readBody(c);
    if (!topup || !wallets.tokenMatches(topup, typeof body.t === "string" ? body.t : undefined)) {
      return page(c, 400, payPage.error("This payment could not be confirmed."));
    }
    if (!wallets.markPaid(id)) return page(c, 409, payPage.error("This payment has already been handled."));
    // Tests say when the credit lands (control); a demo sees it a moment later, as with a gateway.
    const delay = topup.creditDelayMs ?? (ctx.options.mode === "test" ? undefined : DEV_CREDIT_DELAY_MS);
    if (delay !== undefined) wallets.creditLater(id, delay);
    return c.redirect(`/pay/${id}/topup/success`, 303);
  });

  r.post("/pay/:id/decline", async (c) => {
    const id = idOf(c.req.param("id")) ?? -1;
    const topup = wallets.topup(id);
    const body = await readBody(c);
    if (topup && wallets.tokenMatches(topup, typeof body.t === "string" ? body.t : undefined))
      wallets.decline(id);
    return c.redirect(`/pay/${id}/payment/failed`, 303);
  });

  r.get("/pay/logos/:file", (c) => {
    const svg = LOGOS[c.req.param("file")];
    if (!svg) return fail(c, 404, "Not found.");
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });

  r.get("/pay/:id/topup/success", (c) =>
    page(c, 200, payPage.result("Payment received", "You can return to the app.")),
  );
  r.get("/pay/:id/topup/cancel", (c) =>
    page(c, 200, payPage.result("Payment cancelled", "No money was taken.")),
  );
  r.get("/pay/:id/payment/failed", (c) =>
    page(c, 200, payPage.result("Payment declined", "The payment did not go through.")),
  );
  return r;
}

/** Test and demo hands on top-ups and withdrawals. */
export function walletControlRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const wallets = ctx.store.get(Wallets);
  const r = new Hono<AppEnv>();

  // Paid: the credit lands after delayMs. Not paid yet: it lands that long after the payment.
  r.post("/topups/:id/credit", async (c) => {
    const v = new Validator(await readBody(c));
    const delayMs = v.int("delayMs", { min: 0, max: 600_000, fallback: 0 })!;
    v.check();
    const id = Number(c.req.param("id"));
    const topup = Number.isSafeInteger(id) ? wallets.topup(id) : undefined;
    if (!topup) return fail(c, 404, "Top-up not found.");
    if (topup.status === "declined") return fail(c, 409, "The top-up was declined.");
    if (topup.status === "pending") wallets.creditWhenPaid(id, delayMs);
    else wallets.creditLater(id, delayMs);
    return ok(c, { id, status: topup.status, credited: topup.credited }, "Credit scheduled");
  });

  r.post("/withdrawals/:id", async (c) => {
    const v = new Validator(await readBody(c));
    const status = v.text("status", { required: true });
    if (status !== undefined && status !== "approved" && status !== "rejected") {
      v.add("status", "The status must be approved or rejected.");
    }
    v.check();
    const id = Number(c.req.param("id"));
    const w = Number.isSafeInteger(id)
      ? wallets.settleWithdrawal(id, status as "approved" | "rejected")
      : undefined;
    if (!w) return fail(c, 404, "No pending withdrawal with that id.");
    return ok(c, w, "Withdrawal settled");
  });

  // The latest top-up of a user, so a journey can find the one it started.
  r.get("/users/:id/topups/latest", (c) => {
    const topup = wallets.latestTopup(Number(c.req.param("id")));
    if (!topup) return fail(c, 404, "No top-up yet.");
    return ok(c, { id: topup.id, status: topup.status, credited: topup.credited, amount: topup.amount });
  });
  return r;
}
