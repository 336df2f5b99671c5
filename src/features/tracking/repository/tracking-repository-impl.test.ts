import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { TrackingRepositoryImpl } from "./tracking-repository-impl";

const BASE = "http://127.0.0.1:9/api/v1";
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function repo(token?: string) {
  const storage = new SecureStorage(new MemorySecureStore());
  if (token) await storage.saveToken(token);
  return { repo: new TrackingRepositoryImpl(new DioClient(storage, { baseURL: BASE })), storage };
}

function answer(body: unknown, status = 200) {
  const seen: { auth: string | null }[] = [];
  server.use(
    http.get(`${BASE}/user/active-order`, ({ request }) => {
      seen.push({ auth: request.headers.get("authorization") });
      return typeof body === "string"
        ? new HttpResponse(body, { status, headers: { "content-type": "application/json" } })
        : HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

describe("TrackingRepositoryImpl.getActiveOrder", () => {
  it("asks with the bearer token and reads the data object", async () => {
    const seen = answer({
      success: true,
      data: { has_active: true, order_id: 1002, type: "parcel", status: "pending" },
    });
    const { repo: r } = await repo("t0k");
    const order = await r.getActiveOrder();
    expect(seen).toEqual([{ auth: "Bearer t0k" }]);
    expect(order).toMatchObject({ hasActive: true, orderId: 1002, isParcel: true, isSearching: true });
  });

  it.each([
    ["a service error", { success: false, message: "Server down" }, 500, "Server down"],
    ["a 401", { message: "Unauthenticated." }, 401, "Unauthenticated."],
  ])("turns %s into ApiException", async (_, body, status, message) => {
    answer(body, status);
    const { repo: r } = await repo("t0k");
    const err = await r.getActiveOrder().catch((e) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ statusCode: status, message });
  });

  it("a 401 erases the stored sign-in", async () => {
    answer({ message: "Unauthenticated." }, 401);
    const { repo: r, storage } = await repo("t0k");
    await r.getActiveOrder().catch(() => {});
    expect(await storage.hasToken()).toBe(false);
  });

  it.each([
    ["data that is not an object", { success: true, data: "unexpected-shape" }],
    ["no data", { success: true }],
    ["a wrong kind inside data", { success: true, data: { has_active: true, order_id: "7" } }],
    ["a body that is not an object", "[1,2]"],
  ])("lets a type error through for %s", async (_, body) => {
    answer(body);
    const { repo: r } = await repo("t0k");
    await expect(r.getActiveOrder()).rejects.toBeInstanceOf(TypeError);
  });
});
