import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { makeNotificationJson as msg } from "@/testing/account-fixtures";
import { NotificationModel } from "../model/notification-model";
import { NotificationRepositoryImpl, readNotificationPage } from "./notification-repository";

const meta = (current: number, last: number) => ({
  current_page: current,
  last_page: last,
  per_page: 2,
  total: 6,
});

describe("readNotificationPage", () => {
  it.each([
    [
      "data as a list with count and meta beside it",
      { data: [msg(1), msg(2)], unread_count: 5, meta: meta(1, 3) },
      { ids: [1, 2], unread: 5, page: 1, last: 3 },
    ],
    [
      "data as a map with notifications and count, meta beside data",
      { data: { notifications: [msg(1)], unread_count: 2 }, meta: meta(2, 2) },
      { ids: [1], unread: 2, page: 2, last: 2 },
    ],
    ["no unread_count anywhere", { data: [msg(1)] }, { ids: [1], unread: 0 }],
    [
      "a fractional count is cut",
      { data: { notifications: null, unread_count: 3.7 } },
      { ids: [], unread: 3 },
    ],
    [
      "a count beside a map data is not read",
      { data: { notifications: [] }, unread_count: 4 },
      { ids: [], unread: 0 },
    ],
    [
      "meta inside data is not read",
      { data: { notifications: [], meta: meta(1, 2) } },
      { ids: [], unread: 0 },
    ],
  ])("%s", (_, body, want: { ids: number[]; unread: number; page?: number; last?: number }) => {
    const p = readNotificationPage(body);
    expect(p.items.map((n) => n.id)).toEqual(want.ids);
    expect(p.unread).toBe(want.unread);
    expect(p.meta?.currentPage).toBe(want.page);
    expect(p.meta?.lastPage).toBe(want.last);
  });

  it.each([
    ["a list that is not a list", { data: { notifications: "x" } }],
    ["an element that is not a map", { data: [1] }],
    ["a count that is not a number", { data: [], unread_count: "2" }],
    ["meta that is not a map", { data: [], meta: [1] }],
  ])("throws a TypeError for %s", (_, body) => {
    expect(() => readNotificationPage(body)).toThrow(TypeError);
  });
});

describe("NotificationModel.fromJson", () => {
  it.each([
    ["message stands in for a missing body", { id: 1, message: "Hi" }, { body: "Hi", isRead: false }],
    ["body wins over message", { id: 1, body: "B", message: "M" }, { body: "B", isRead: false }],
    ["read stands in for a missing is_read", { id: 1, read: true }, { body: "", isRead: true }],
    ["a null is_read falls back to read", { id: 1, is_read: null, read: true }, { body: "", isRead: true }],
  ])("%s", (_, json, want) => {
    expect(NotificationModel.fromJson(json)).toMatchObject(want);
  });

  it("defaults everything but keeps data, and rejects wrong kinds", () => {
    expect(NotificationModel.fromJson({})).toMatchObject({
      id: 0,
      title: "",
      createdAt: "",
      isRead: false,
      data: {},
    });
    expect(NotificationModel.fromJson({ id: 2, data: { order_id: 9 } }).data).toEqual({ order_id: 9 });
    expect(() => NotificationModel.fromJson({ id: "2" })).toThrow(TypeError);
    expect(() => NotificationModel.fromJson({ id: 2, is_read: 1 })).toThrow(TypeError);
    expect(() => NotificationModel.fromJson({ id: 2, data: [] })).toThrow(TypeError);
  });

  it("asRead copies every other field", () => {
    const n = NotificationModel.fromJson(msg(3, { data: { a: 1 } }));
    expect(n.asRead()).toEqual({ ...n, isRead: true });
  });
});

describe("NotificationRepositoryImpl", () => {
  const BASE = "http://127.0.0.1:4022/api/v1";
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  const repo = () =>
    new NotificationRepositoryImpl(
      new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }),
    );

  it("asks for the page and marks with notification_ids", async () => {
    let asked: string | null = null;
    let marked: unknown;
    server.use(
      http.get(`${BASE}/user/notifications`, ({ request }) => {
        asked = new URL(request.url).searchParams.get("page");
        return HttpResponse.json({ data: [msg(1)], unread_count: 1 });
      }),
      http.post(`${BASE}/user/notifications/mark-read`, async ({ request }) => {
        marked = await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    await repo().getNotifications(2);
    await repo().markRead([1, 5]);
    expect(asked).toBe("2");
    expect(marked).toEqual({ notification_ids: [1, 5] });
  });

  it("turns an error answer into ApiException", async () => {
    server.use(
      http.get(`${BASE}/user/notifications`, () => HttpResponse.json({ message: "no" }, { status: 500 })),
    );
    await expect(repo().getNotifications(1)).rejects.toBeInstanceOf(ApiException);
  });
});
