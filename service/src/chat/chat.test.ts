import { describe, expect, it } from "vitest";
import { AMINA, BRIAN, testService } from "../testing/harness";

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
    expect((conversation.participant as Json).name).toBe("Peter Njoroge");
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
