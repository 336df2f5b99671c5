import { describe, expect, it, vi } from "vitest";
import { AMINA, BRIAN, DANIEL, GRACE, testService } from "../testing/harness";
import { Chats } from "./chats";

type Json = Record<string, unknown>;
const RUNNING_ORDER = 1002;
const CONVERSATION = 502;

describe("chat", () => {
  it.each([
    ["GET", `/api/v1/chat/order/${RUNNING_ORDER}`],
    ["GET", `/api/v1/chat/${CONVERSATION}/messages`],
    ["POST", `/api/v1/chat/${CONVERSATION}/send`],
    ["POST", "/api/v1/chat/heartbeat"],
    ["POST", "/api/v1/chat/offline"],
  ])("%s %s needs a token", async (method, path) => {
    expect((await testService().call(method, path)).status).toBe(401);
  });

  it("finds the running order's conversation; another user's order is not found", async () => {
    const h = testService();
    const brian = await h.signIn(BRIAN.phone);
    const amina = await h.signIn(AMINA.phone);
    const res = await h.call("GET", `/api/v1/chat/order/${RUNNING_ORDER}`, { token: brian });
    const conversation = (res.json!.data as Json).conversation as Json;
    expect(conversation).toMatchObject({
      id: CONVERSATION,
      order_id: RUNNING_ORDER,
      status: "active",
      can_send: true,
      unread_count: 1,
    });
    expect((conversation.participant as Json).name).toBe("Rafiq Hossain");
    const other = await h.call("GET", `/api/v1/chat/order/${RUNNING_ORDER}`, { token: amina });
    expect([other.status, other.json?.message]).toEqual([404, "Conversation not found"]);
    expect((await h.call("GET", `/api/v1/chat/${CONVERSATION}/messages`, { token: amina })).status).toBe(404);
  });

  it("pages oldest first with the id of the page's oldest message; limit 1–50", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    const first = (await h.call("GET", `/api/v1/chat/${CONVERSATION}/messages?limit=30`, { token })).json!
      .data as Json;
    const ids = (first.messages as Json[]).map((m) => m.id as number);
    expect(ids).toHaveLength(30);
    expect(ids[0]! < ids[29]!).toBe(true);
    expect(first.pagination).toEqual({ has_more: true, next_before_id: ids[0] });
    const second = (
      await h.call("GET", `/api/v1/chat/${CONVERSATION}/messages?limit=30&before_id=${ids[0]}`, { token })
    ).json!.data as Json;
    expect((second.messages as Json[]).every((m) => (m.id as number) < ids[0]!)).toBe(true);
    for (const limit of [0, 51, "x"]) {
      expect(
        (await h.call("GET", `/api/v1/chat/${CONVERSATION}/messages?limit=${limit}`, { token })).status,
      ).toBe(422);
    }
  });

  it("sends a trimmed message; refuses an empty, an overlong or a closed one", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    const sent = await h.call("POST", `/api/v1/chat/${CONVERSATION}/send`, {
      token,
      json: { body: "  hi  " },
    });
    expect(sent.status).toBe(201);
    expect(((sent.json!.data as Json).message as Json).body).toBe("hi");
    for (const body of ["   ", "x".repeat(2001)]) {
      const res = await h.call("POST", `/api/v1/chat/${CONVERSATION}/send`, { token, json: { body } });
      expect([res.status, Object.keys(res.json?.errors ?? {})]).toEqual([422, ["body"]]);
    }
    await h.call("POST", `/__control/conversations/${CONVERSATION}/close`);
    const closed = await h.call("POST", `/api/v1/chat/${CONVERSATION}/send`, {
      token,
      json: { body: "still there?" },
    });
    expect([closed.status, closed.json?.errors]).toEqual([422, { conversation_status: "closed" }]);
  });

  it("marks the driver's messages read and answers the heartbeat with its interval", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    const read = await h.call("POST", `/api/v1/chat/${CONVERSATION}/read`, { token, json: {} });
    expect(read.json!.data).toEqual({ marked: 1 });
    const beat = await h.call("POST", "/api/v1/chat/heartbeat", { token });
    expect(beat.json!.data).toEqual({ heartbeat_interval: 60 });
  });
});

describe("conversations follow their order", () => {
  /** A user with an order a driver has just taken, and what the order's conversation channel heard. */
  async function accepted(kind: "ride" | "parcel") {
    const h = testService();
    const token = await h.signIn(kind === "ride" ? GRACE.phone : DANIEL.phone);
    const publish = vi.spyOn(h.service.realtime, "publish");
    const api = (method: string, path: string, json: unknown = {}) =>
      h.call(method, `/api/v1${path}`, { token, json: method === "GET" ? undefined : json });
    let orderId = 1005;
    if (kind === "ride") {
      const booked = await api("POST", "/ride/book", {
        vehicle_category_id: 1,
        payment_method: "cash",
        pickup_lat: 23.8103,
        pickup_lng: 90.4125,
        drop_lat: 23.819347,
        drop_lng: 90.418379,
        pickup_address: "Centre",
        drop_address: "Central Station",
      });
      orderId = (booked.json!.data as Json).order_id as number;
    } else {
      // The seed's parcel is under way; back to waiting so a driver can take it.
      await h.call("POST", `/__control/orders/${orderId}/advance`, { json: { status: "pending" } });
    }
    expect((await api("GET", `/chat/order/${orderId}`)).status).toBe(404);
    const res = await h.call("POST", `/__control/orders/${orderId}/accept`, { json: {} });
    const driver = (res.json!.data as Json).driver as Json;
    const conversation = async () => (await api("GET", `/chat/order/${orderId}`)).json?.data as Json;
    const closes = () => publish.mock.calls.filter(([, event]) => event === "ConversationClosed");
    return { h, api, orderId, driver, conversation, closes };
  }

  it.each(["ride", "parcel"] as const)("a %s's accept opens one with its driver", async (kind) => {
    const { api, driver, conversation } = await accepted(kind);
    const { conversation: c } = (await conversation()) as { conversation: Json };
    expect(c).toMatchObject({ status: "active", can_send: true, unread_count: 0, last_message: null });
    expect(c.participant).toMatchObject({ id: driver.id, name: driver.name, is_online: true });
    const sent = await api("POST", `/chat/${c.id}/send`, { body: "where are you?" });
    expect(sent.status).toBe(201);
  });

  it.each([
    ["ride", "the user cancels", (o: number) => ["/api/v1", `/ride/${o}/cancel`]],
    ["parcel", "the user cancels", (o: number) => ["/api/v1", `/parcel/${o}/cancel`]],
    ["ride", "it is cancelled", (o: number) => ["/__control", `/orders/${o}/advance`, "cancelled"]],
    ["ride", "it completes", (o: number) => ["/__control", `/orders/${o}/advance`, "completed"]],
    ["parcel", "it completes", (o: number) => ["/__control", `/orders/${o}/advance`, "completed"]],
  ] as const)("a %s's closes once when %s", async (kind, _, step) => {
    const { h, api, orderId, conversation, closes } = await accepted(kind);
    const id = ((await conversation()).conversation as Json).id as number;
    const [base, path, status] = step(orderId);
    const ended =
      base === "/__control"
        ? await h.call("POST", `${base}${path}`, { json: { status } })
        : await api("POST", path, { reason: "user_cancelled" });
    expect(ended.status).toBe(200);
    expect(closes()).toEqual([["private-conversation." + id, "ConversationClosed", { conversation_id: id }]]);
    expect((await conversation()).conversation).toMatchObject({ status: "closed", can_send: false });
    const refused = await api("POST", `/chat/${id}/send`, { body: "hello?" });
    expect([refused.status, refused.json?.errors]).toEqual([422, { conversation_status: "closed" }]);
    // Ending again tells nobody twice.
    await h.call("POST", `/__control/orders/${orderId}/advance`, { json: { status: "cancelled" } });
    expect(closes()).toHaveLength(1);
  });
});

describe("what one conversation may hold", () => {
  const send = (h: ReturnType<typeof testService>, token: string) =>
    h.call("POST", `/api/v1/chat/${CONVERSATION}/send`, { token, json: { body: "x".repeat(2000) } });
  const seeded = () => {
    const chats = testService().service.store.get(Chats);
    return { conversation: chats.messagesOf(CONVERSATION).length, store: chats.size };
  };

  it("takes so many messages a minute, then 429 with when to try again", async () => {
    const h = testService({ limits: { accounts: { chatMessagesPerMinute: 3 } } });
    const token = await h.signIn(BRIAN.phone);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await send(h, token)).status);
    const refused = await send(h, token);
    expect([...statuses, refused.status]).toEqual([201, 201, 201, 429, 429]);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(refused.json).toMatchObject({ success: false, message: expect.any(String) });
    h.clock.now += 61_000;
    expect((await send(h, token)).status).toBe(201);
  });

  it.each([
    [
      "in the conversation",
      (n: ReturnType<typeof seeded>) => ({ chatMessagesPerConversation: n.conversation + 5 }),
    ],
    ["in the whole store", (n: ReturnType<typeof seeded>) => ({ chatMessagesInStore: n.store + 5 })],
  ])("keeps at most so many messages %s, then 422", async (_, capsOf) => {
    const h = testService({ limits: { accounts: { chatMessagesPerMinute: 1000, ...capsOf(seeded()) } } });
    const token = await h.signIn(BRIAN.phone);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push((await send(h, token)).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 422, 422, 422]);
  });
});
