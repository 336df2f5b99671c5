import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { WalletRepositoryImpl } from "./wallet-repository";

const BASE = "http://127.0.0.1:4031/api/v1";
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () =>
  new WalletRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));

const meta = { current_page: 2, last_page: 3, per_page: 20, total: 45 };

describe("WalletRepositoryImpl", () => {
  it("asks for dues with page and size, transactions with the page only", async () => {
    const queries: Record<string, string>[] = [];
    const record = (request: Request) => queries.push(Object.fromEntries(new URL(request.url).searchParams));
    server.use(
      http.get(`${BASE}/user/wallet/dues`, ({ request }) => {
        record(request);
        return HttpResponse.json({ data: [{ id: 1, type: "paid" }], meta });
      }),
      http.get(`${BASE}/user/wallet/transactions`, ({ request }) => {
        record(request);
        return HttpResponse.json({ data: [{ id: 4 }, { id: 5 }] });
      }),
    );
    const dues = await repo().getDues(2);
    const transactions = await repo().getTransactions(3);
    expect(queries).toEqual([{ page: "2", per_page: "20" }, { page: "3" }]);
    expect(dues.items.map((d) => d.id)).toEqual([1]);
    expect([dues.meta?.currentPage, dues.meta?.lastPage]).toEqual([2, 3]);
    expect(transactions.items.map((t) => t.id)).toEqual([4, 5]);
    expect(transactions.meta).toBeUndefined();
  });

  it.each([
    ["data null", { data: null }, 0],
    ["data absent", {}, 0],
  ])("reads a page with %s as empty", async (_, body, count) => {
    server.use(http.get(`${BASE}/user/wallet/dues`, () => HttpResponse.json(body)));
    expect((await repo().getDues(1)).items).toHaveLength(count);
  });

  it.each([
    ["a list element that is not an object", { data: [1] }],
    ["meta that is not an object", { data: [], meta: [1] }],
    ["data that is an object", { data: { id: 1 } }],
  ])("fails with a type error, not ApiException, on %s", async (_, body) => {
    server.use(http.get(`${BASE}/user/wallet/transactions`, () => HttpResponse.json(body)));
    const err = await repo()
      .getTransactions(1)
      .catch((e) => e);
    expect(err).toBeInstanceOf(TypeError);
  });

  it("keeps only active gateways, in the order received", async () => {
    server.use(
      http.get(`${BASE}/user/wallet/payment-methods`, () =>
        HttpResponse.json({
          data: [
            { id: "card", name: "Card", icon: "https://cdn.test/card.png" },
            { code: "mpesa", name: "M-Pesa", is_active: 1 },
            { code: "off", name: "Off", is_active: "0" },
            { id: "", name: "Bank Transfer", is_active: "TRUE" },
          ],
        }),
      ),
    );
    expect((await repo().getPaymentMethods()).map((m) => m.id)).toEqual(["card", "mpesa", "Bank Transfer"]);
  });

  it("reads the wallet from data, which must be an object", async () => {
    server.use(http.get(`${BASE}/user/wallet`, () => HttpResponse.json({ data: { balance: 10 } })));
    expect((await repo().getWallet()).balance).toBe("10");
    server.use(http.get(`${BASE}/user/wallet`, () => HttpResponse.json({ data: null })));
    await expect(repo().getWallet()).rejects.toBeInstanceOf(TypeError);
  });

  it("starts a top-up with amount as a number and the gateway id, keys in that order", async () => {
    let raw = "";
    server.use(
      http.post(`${BASE}/user/wallet/add-money/initiate`, async ({ request }) => {
        raw = await request.text();
        return HttpResponse.json({ data: { payment_url: "http://127.0.0.1:4031/pay/1", topup_id: 1 } });
      }),
    );
    const answer = await repo().initiateAddMoney("mpesa", 99.5);
    expect(raw).toBe('{"amount":99.5,"payment_method":"mpesa"}');
    expect(answer.paymentUrl).toBe("http://127.0.0.1:4031/pay/1");
  });

  it.each<[string, Record<string, unknown>, boolean | "type-error"]>([
    ["without success", { data: null }, true],
    ["with success null", { success: null }, true],
    ["with success true", { success: true }, true],
    ["with success false", { success: false, message: "A request is pending" }, false],
    ["with success as text", { success: "yes" }, "type-error"],
  ])("answers a withdrawal %s", async (_, body, expected) => {
    let sent: unknown;
    server.use(
      http.post(`${BASE}/user/wallet/withdrawal/request`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(body);
      }),
    );
    const result = await repo()
      .requestWithdrawal(100, "bkash", "0712")
      .catch((e) => (e instanceof TypeError ? "type-error" : e));
    expect(result).toBe(expected);
    expect(sent).toEqual({ amount: 100, method: "bkash", account: "0712" });
  });

  it("turns an error status into ApiException with the service's message and field errors", async () => {
    server.use(
      http.post(`${BASE}/user/wallet/withdrawal/request`, () =>
        HttpResponse.json(
          { success: false, message: "Too little", errors: { amount: ["Too little"] } },
          { status: 422 },
        ),
      ),
    );
    const err = await repo()
      .requestWithdrawal(1, "bank", "x")
      .catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect([err.message, err.statusCode, err.errors]).toEqual([
      "Too little",
      422,
      { amount: ["Too little"] },
    ]);
  });

  it("reads payout methods and the withdrawal history as lists", async () => {
    server.use(
      http.get(`${BASE}/withdrawal-methods`, () =>
        HttpResponse.json({ data: [{ code: "paygate", name: "Paygate", instructions: "Phone number" }] }),
      ),
      http.get(`${BASE}/user/wallet/withdrawal/history`, () =>
        HttpResponse.json({
          data: [{ id: 3, amount: 200, method: "bank", account: 123, status: "approved" }],
        }),
      ),
    );
    expect((await repo().getWithdrawalMethods())[0]?.instructions).toBe("Phone number");
    expect((await repo().getWithdrawalHistory())[0]).toMatchObject({ amount: "200", accountNumber: "123" });
  });
});
