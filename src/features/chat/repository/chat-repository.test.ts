import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ChatRepositoryImpl } from "./chat-repository";

const BASE = Settings.apiBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
const repo = () => new ChatRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore())));

const conversation = { id: 3, order_id: 9, can_send: true };

describe("ChatRepositoryImpl", () => {
  it("a conversation lookup answered 404 is none; 500 keeps the service's message", async () => {
    server.use(
      http.get(`${BASE}/chat/order/9`, () =>
        HttpResponse.json({ message: "Conversation not found" }, { status: 404 }),
      ),
    );
    expect(await repo().getConversationForOrder(9)).toBeUndefined();
    server.use(
      http.get(`${BASE}/chat/order/9`, () =>
        HttpResponse.json({ message: "Server fell over" }, { status: 500 }),
      ),
    );
    await expect(repo().getConversationForOrder(9)).rejects.toMatchObject({
      message: "Server fell over",
      statusCode: 500,
    });
  });

  it.each([
    [
      "lookup",
      "get",
      "/chat/order/9",
      (r: ChatRepositoryImpl) => r.getConversationForOrder(9),
      "Could not read the chat response.",
    ],
    [
      "messages",
      "get",
      "/chat/3/messages",
      (r: ChatRepositoryImpl) => r.getMessages(3),
      "Could not read the chat messages.",
    ],
    [
      "send",
      "post",
      "/chat/3/send",
      (r: ChatRepositoryImpl) => r.sendMessage(3, "hi"),
      "Could not send the message.",
    ],
  ] as const)(
    "an answer of another shape to the %s is its fixed message alone",
    async (_, method, path, call, message) => {
      server.use(
        http[method](`${BASE}${path}`, () =>
          HttpResponse.json({ data: { conversation: "x", message: 5, messages: 7 } }),
        ),
      );
      const error = await call(repo()).catch((e) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect([error.message, error.statusCode, error.errors]).toEqual([message, undefined, undefined]);
    },
  );

  it.each([
    ["lookup", (r: ChatRepositoryImpl) => r.getConversationForOrder(9)],
    ["messages", (r: ChatRepositoryImpl) => r.getMessages(3)],
    ["send", (r: ChatRepositoryImpl) => r.sendMessage(3, "hi")],
  ] as const)(
    "an error before any answer to the %s passes on unchanged, not as a chat message",
    async (_, call) => {
      const broken = new Error("store locked");
      const store = new MemorySecureStore();
      store.get = () => Promise.reject(broken);
      const error = await call(new ChatRepositoryImpl(new DioClient(new SecureStorage(store)))).catch(
        (e) => e,
      );
      expect(error).toBe(broken);
    },
  );

  it("pages with limit 30, before_id only when given", async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${BASE}/chat/3/messages`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({
          data: { conversation, messages: [], pagination: { has_more: true, next_before_id: 40 } },
        });
      }),
    );
    const page = await repo().getMessages(3);
    await repo().getMessages(3, 40);
    expect(queries).toEqual(["?limit=30", "?limit=30&before_id=40"]);
    expect([page.hasMore, page.nextBeforeId, page.conversation?.id]).toEqual([true, 40, 3]);
  });

  it("a refused send keeps the field errors; offline ignores transport errors; heartbeat defaults to 60", async () => {
    server.use(
      http.post(`${BASE}/chat/3/send`, () =>
        HttpResponse.json({ message: "Closed", errors: { conversation_status: "closed" } }, { status: 422 }),
      ),
      http.post(`${BASE}/chat/offline`, () => HttpResponse.error()),
      http.post(`${BASE}/chat/heartbeat`, () => HttpResponse.json({ data: {} })),
      http.post(`${BASE}/chat/3/read`, () => HttpResponse.json({ data: "x" })),
    );
    await expect(repo().sendMessage(3, "hi")).rejects.toMatchObject({
      errors: { conversation_status: "closed" },
    });
    await expect(repo().setOffline()).resolves.toBeUndefined();
    expect(await repo().heartbeat()).toBe(60);
    await expect(repo().markRead(3)).rejects.toThrow(TypeError);
  });
});
