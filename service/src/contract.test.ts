import { beforeEach, describe, expect, it } from "vitest";
import { DEV_PUSHER } from "./options";
import { AMINA, type CallInit, type Envelope, testService } from "./testing/harness";

type Harness = ReturnType<typeof testService>;

function expectEnvelope(json: Envelope | undefined, success: boolean) {
  expect(json).toBeDefined();
  expect(json!.success).toBe(success);
  expect(typeof json!.message).toBe("string");
  expect(json!.message.length).toBeGreaterThan(0);
  expect(json).toHaveProperty("data");
}

let h: Harness;
let userToken: string;
let signupToken: string;

beforeEach(async () => {
  h = testService();
  userToken = await h.signIn(AMINA.phone);
  signupToken = (await h.verify("0799000111")).temp_token!;
});

const protectedRoutes: Array<[string, string, CallInit?]> = [
  ["GET", "/api/v1/user/profile"],
  ["POST", "/api/v1/user/profile", { json: { name: "Someone" } }],
  ["DELETE", "/api/v1/user/account", { json: {} }],
  ["GET", "/api/v1/user/notifications"],
  ["POST", "/api/v1/user/notifications/mark-read", { json: { notification_ids: [1] } }],
  ["GET", "/api/v1/user/referral"],
  ["GET", "/api/v1/user/anything-else"],
  ["GET", "/api/v1/nothing-here"],
  ["POST", "/api/v1/auth/logout"],
];

describe("signed-in routes", () => {
  it.each(protectedRoutes)(
    "%s %s answers 401 without a token, with a wrong one and with a sign-up token",
    async (method, path, init) => {
      for (const token of [undefined, "not-a-token", signupToken]) {
        const res = await h.call(method, path, { ...init, token });
        expect(res.status).toBe(401);
        expectEnvelope(res.json, false);
      }
    },
  );

  it("complete-profile takes only the sign-up token", async () => {
    for (const token of [undefined, "not-a-token", userToken]) {
      const res = await h.call("POST", "/api/v1/auth/complete-profile", {
        token,
        json: { name: "New Person" },
      });
      expect(res.status).toBe(401);
    }
  });

  it("a token stops working after logout", async () => {
    expect((await h.call("POST", "/api/v1/auth/logout", { token: userToken })).status).toBe(200);
    expect((await h.call("GET", "/api/v1/user/profile", { token: userToken })).status).toBe(401);
  });
});

describe("invalid bodies answer 422 with field errors", () => {
  const user = () => userToken;
  const signup = () => signupToken;
  const cases: Array<[string, string, string, () => string | undefined, unknown, string]> = [
    ["send-otp without phone", "POST", "/api/v1/auth/send-otp", () => undefined, {}, "phone"],
    [
      "send-otp with a number for phone",
      "POST",
      "/api/v1/auth/send-otp",
      () => undefined,
      { phone: 712345678 },
      "phone",
    ],
    [
      "send-otp with letters",
      "POST",
      "/api/v1/auth/send-otp",
      () => undefined,
      { phone: "call me" },
      "phone",
    ],
    [
      "verify-otp without otp",
      "POST",
      "/api/v1/auth/verify-otp",
      () => undefined,
      { phone: AMINA.phone },
      "otp",
    ],
    [
      "verify-otp with a number otp",
      "POST",
      "/api/v1/auth/verify-otp",
      () => undefined,
      { phone: AMINA.phone, otp: 123456 },
      "otp",
    ],
    [
      "complete-profile with a blank name",
      "POST",
      "/api/v1/auth/complete-profile",
      signup,
      { name: "  " },
      "name",
    ],
    [
      "complete-profile with a bad e-mail",
      "POST",
      "/api/v1/auth/complete-profile",
      signup,
      { name: "Ann", email: "ann@x" },
      "email",
    ],
    [
      "complete-profile with an unknown referral",
      "POST",
      "/api/v1/auth/complete-profile",
      signup,
      { name: "Ann", referral_code: "NOPE" },
      "referral_code",
    ],
    [
      "complete-profile with a text avatar",
      "POST",
      "/api/v1/auth/complete-profile",
      signup,
      { name: "Ann", avatar: "x.png" },
      "avatar",
    ],
    ["profile update with a one-letter name", "POST", "/api/v1/user/profile", user, { name: "A" }, "name"],
    [
      "profile update with a taken e-mail",
      "POST",
      "/api/v1/user/profile",
      user,
      { name: "Amina", email: "grace.w@example.com" },
      "email",
    ],
    [
      "mark-read with no ids",
      "POST",
      "/api/v1/user/notifications/mark-read",
      user,
      { notification_ids: [] },
      "notification_ids",
    ],
    [
      "mark-read with text ids",
      "POST",
      "/api/v1/user/notifications/mark-read",
      user,
      { notification_ids: ["1"] },
      "notification_ids",
    ],
    [
      "channel auth with a bad socket id",
      "POST",
      "/api/v1/broadcasting/auth",
      user,
      { socket_id: "abc", channel_name: "private-order.1001" },
      "socket_id",
    ],
    [
      "channel auth without a channel",
      "POST",
      "/api/v1/broadcasting/auth",
      user,
      { socket_id: "1.2" },
      "channel_name",
    ],
  ];

  it.each(cases)("%s", async (_name, method, path, token, json, field) => {
    const res = await h.call(method, path, { token: token(), json });
    expect(res.status).toBe(422);
    expectEnvelope(res.json, false);
    expect(res.json!.errors?.[field]?.[0]).toEqual(expect.any(String));
  });

  it.each([
    ["page=0", "page"],
    ["page=abc", "page"],
    ["per_page=500", "per_page"],
    ["page=1.5", "page"],
  ])("notifications?%s", async (query, field) => {
    const res = await h.call("GET", `/api/v1/user/notifications?${query}`, { token: userToken });
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty(field);
  });
});

describe("bodies that cannot be read answer 4xx, never 5xx", () => {
  const jsonRoutes: Array<[string, () => string | undefined]> = [
    ["/api/v1/auth/send-otp", () => undefined],
    ["/api/v1/auth/verify-otp", () => undefined],
    ["/api/v1/auth/complete-profile", () => signupToken],
    ["/api/v1/user/profile", () => userToken],
    ["/api/v1/user/notifications/mark-read", () => userToken],
    ["/api/v1/broadcasting/auth", () => userToken],
    ["/__control/publish", () => undefined],
    ["/__control/inject", () => undefined],
  ];
  const bodies: Array<[string, { body: string; type: string }, number]> = [
    ["cut-off JSON", { body: '{"phone": "07', type: "application/json" }, 400],
    ["a JSON list", { body: "[1,2]", type: "application/json" }, 422],
    ["a JSON text", { body: '"hello"', type: "application/json" }, 422],
    ["plain text", { body: "phone=1", type: "text/plain" }, 415],
    ["a broken multipart body", { body: "--x\r\nnot a part", type: "multipart/form-data; boundary=x" }, 400],
  ];
  const table = jsonRoutes.flatMap(([path, token]) =>
    bodies.map(([name, raw, status]) => [path, name, raw, status, token] as const),
  );

  it.each(table)("POST %s with %s", async (path, _name, raw, status, token) => {
    const res = await h.call("POST", path, { token: token(), raw });
    expect(res.status).toBe(status);
    expectEnvelope(res.json, false);
  });

  it("keeps serving after bad input", async () => {
    await h.call("POST", "/api/v1/auth/send-otp", { raw: { body: "{", type: "application/json" } });
    expect((await h.call("GET", "/api/v1/config")).status).toBe(200);
  });
});

describe("lists are paged with meta", () => {
  it.each([
    ["", 20, { current_page: 1, last_page: 2, per_page: 20, total: 24 }],
    ["?page=2", 4, { current_page: 2, last_page: 2, per_page: 20, total: 24 }],
    ["?page=3&per_page=10", 4, { current_page: 3, last_page: 3, per_page: 10, total: 24 }],
    ["?page=9", 0, { current_page: 9, last_page: 2, per_page: 20, total: 24 }],
  ])("notifications%s", async (query, count, meta) => {
    const res = await h.call("GET", `/api/v1/user/notifications${query}`, { token: userToken });
    expect(res.status).toBe(200);
    expectEnvelope(res.json, true);
    const data = res.json!.data as { notifications: unknown[]; unread_count: number };
    expect(data.notifications).toHaveLength(count);
    expect(data.unread_count).toBe(5);
    expect(res.json!.meta).toEqual(meta);
  });

  it("pages follow one another without gaps, newest first", async () => {
    const ids: number[] = [];
    const dates: string[] = [];
    for (const page of [1, 2, 3]) {
      const res = await h.call("GET", `/api/v1/user/notifications?page=${page}&per_page=10`, {
        token: userToken,
      });
      for (const n of (res.json!.data as { notifications: Array<{ id: number; created_at: string }> })
        .notifications) {
        ids.push(n.id);
        dates.push(n.created_at);
      }
    }
    expect(new Set(ids).size).toBe(24);
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe("answers the shapes the app reads", () => {
  it("config carries the realtime key and every setting with its kind", async () => {
    const res = await h.call("GET", "/api/v1/config");
    const data = res.json!.data as Record<string, unknown>;
    expect(data.pusher_key).toBe(DEV_PUSHER.key);
    const kinds: Record<string, string> = {
      app_name: "string",
      currency_symbol: "string",
      currency: "string",
      cod_enabled: "boolean",
      pusher_cluster: "string",
      phone_code: "string",
      phone_min_length: "number",
      phone_max_length: "number",
      ride_share_enabled: "boolean",
      surge_enabled: "boolean",
      scheduled_booking_enabled: "boolean",
      tip_enabled: "boolean",
      referral_enabled: "boolean",
      google_maps_key: "string",
    };
    for (const [key, kind] of Object.entries(kinds)) expect(typeof data[key], key).toBe(kind);
    expect(Number.isInteger(data.max_schedule_days)).toBe(true);
    expect(Number.isInteger(data.request_timeout_seconds)).toBe(true);
    for (const list of ["topup_quick_amounts", "tip_amounts"]) {
      expect((data[list] as unknown[]).every((x) => typeof x === "number")).toBe(true);
    }
  });

  it("a user has the eight keys in their kinds", async () => {
    const res = await h.call("GET", "/api/v1/user/profile", { token: userToken });
    const user = res.json!.data as Record<string, unknown>;
    expect(Object.keys(user)).toEqual([
      "id",
      "name",
      "phone",
      "email",
      "avatar",
      "wallet_balance",
      "referral_code",
      "is_active",
    ]);
    expect(Number.isInteger(user.id)).toBe(true);
    expect(typeof user.wallet_balance).toBe("string");
    expect(typeof user.is_active).toBe("boolean");
  });

  it("referral gives the code, counts, amount text and names", async () => {
    const res = await h.call("GET", "/api/v1/user/referral", { token: userToken });
    expect(res.json!.data).toMatchObject({
      code: "AMINA254",
      total_referred: 2,
      total_earned: "100.00",
      referred_users: [{ name: "Grace Wanjiru" }, { name: "Daniel Mwangi" }],
    });
  });

  it("an unknown path answers 404 in the envelope", async () => {
    const res = await h.call("GET", "/api/v1/nothing-here", { token: userToken });
    expect(res.status).toBe(404);
    expectEnvelope(res.json, false);
  });
});
