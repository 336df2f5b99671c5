import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { makeOrderDetailJson, makeOrderJson } from "@/testing/history-fixtures";
import { HistoryRepositoryImpl } from "./history-repository";

const BASE = "http://127.0.0.1:4023/api/v1";
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
const repo = () =>
  new HistoryRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));

describe("getOrders", () => {
  it.each([
    ["all", 1, { page: "1" }],
    ["parcel", 2, { page: "2", type: "parcel" }],
  ])("type %s, page %s sends %j", async (type, page, want) => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${BASE}/user/orders`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ data: [], meta: { current_page: page, last_page: 3 } });
      }),
    );
    const answer = await repo().getOrders(page, type);
    expect(query).toEqual(want);
    expect(answer.meta).toMatchObject({ currentPage: page, lastPage: 3 });
  });

  it.each([
    [
      "a list with meta",
      { data: [makeOrderJson(1), makeOrderJson(2)], meta: { current_page: 1, last_page: 1 } },
      [1, 2],
      true,
    ],
    ["no meta", { data: [makeOrderJson(3)] }, [3], false],
    ["data null", { data: null }, [], false],
  ])("reads %s", async (_, body, ids, hasMeta) => {
    server.use(http.get(`${BASE}/user/orders`, () => HttpResponse.json(body)));
    const answer = await repo().getOrders(1, "all");
    expect(answer.items.map((o) => o.id)).toEqual(ids);
    expect(answer.meta !== undefined).toBe(hasMeta);
  });

  it("passes a reader failure on as it is, and turns an error answer into ApiException", async () => {
    server.use(http.get(`${BASE}/user/orders`, () => HttpResponse.json({ data: [{ id: "x" }] })));
    await expect(repo().getOrders(1, "all")).rejects.toBeInstanceOf(TypeError);
    server.use(
      http.get(`${BASE}/user/orders`, () => HttpResponse.json({ message: "Down" }, { status: 500 })),
    );
    await expect(repo().getOrders(1, "all")).rejects.toMatchObject({ message: "Down", statusCode: 500 });
  });
});

describe("getOrderDetail", () => {
  it("reads the order's data object", async () => {
    server.use(
      http.get(`${BASE}/user/orders/42`, () => HttpResponse.json({ data: makeOrderDetailJson(42) })),
    );
    const d = await repo().getOrderDetail(42);
    expect(d).toMatchObject({ id: 42, pickupAddress: "Moi Avenue, Nairobi", distanceKm: "7.25" });
  });

  it("fails with a TypeError when data is not an object, with ApiException on 404", async () => {
    server.use(http.get(`${BASE}/user/orders/1`, () => HttpResponse.json({ data: [] })));
    await expect(repo().getOrderDetail(1)).rejects.toBeInstanceOf(TypeError);
    server.use(
      http.get(`${BASE}/user/orders/2`, () => HttpResponse.json({ message: "Not found" }, { status: 404 })),
    );
    const e = await repo()
      .getOrderDetail(2)
      .catch((x) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(404);
  });
});

describe("getInvoice", () => {
  it("asks the order's invoice address with the signed-in token and gives the document's bytes", async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    await storage.saveToken("tok-1");
    let auth: string | null = null;
    server.use(
      http.get(`${BASE}/orders/42/invoice`, ({ request }) => {
        auth = request.headers.get("authorization");
        return new HttpResponse(new TextEncoder().encode("%PDF-1.4 ..."), {
          headers: { "content-type": "application/pdf" },
        });
      }),
    );
    const bytes = await new HistoryRepositoryImpl(new DioClient(storage, { baseURL: BASE })).getInvoice(42);
    expect(auth).toBe("Bearer tok-1");
    expect(new TextDecoder().decode(bytes).slice(0, 8)).toBe("%PDF-1.4");
  });

  it("turns a refusal into ApiException", async () => {
    server.use(
      http.get(`${BASE}/orders/43/invoice`, () =>
        HttpResponse.json({ message: "Order not found." }, { status: 404 }),
      ),
    );
    await expect(repo().getInvoice(43)).rejects.toMatchObject({ statusCode: 404 });
  });
});
