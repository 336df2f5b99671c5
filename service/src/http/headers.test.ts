import { describe, expect, it } from "vitest";
import { AMINA, type CallInit, testService } from "../testing/harness";

type Harness = ReturnType<typeof testService>;

describe("answer headers", () => {
  const requests: Array<[string, string, string, (h: Harness) => Promise<CallInit>]> = [
    ["config", "GET", "/api/v1/config", async () => ({})],
    ["a code", "POST", "/api/v1/auth/send-otp", async () => ({ json: { phone: AMINA.phone } })],
    ["a refusal", "GET", "/api/v1/user/profile", async () => ({})],
    ["user data", "GET", "/api/v1/user/profile", async (h) => ({ token: await h.signIn(AMINA.phone) })],
    [
      "a bad body",
      "POST",
      "/api/v1/auth/send-otp",
      async () => ({ raw: { body: "{", type: "application/json" } }),
    ],
    ["an unknown path", "GET", "/nothing", async () => ({})],
    ["an image", "GET", "/storage/avatars/amina.png", async () => ({})],
    ["the control API", "POST", "/__control/reset", async () => ({})],
    ["the root page", "GET", "/", async () => ({})],
  ];

  it.each(requests)("%s carries nosniff", async (_name, method, path, init) => {
    const h = testService();
    const res = await h.call(method, path, await init(h));
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["the code", "POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } }],
    ["the token", "POST", "/api/v1/auth/verify-otp", { json: { phone: AMINA.phone, otp: "000000" } }],
    ["user data", "GET", "/api/v1/user/notifications", {}],
  ])("answers with %s are not stored", async (_name, method, path, init) => {
    const h = testService();
    const res = await h.call(method, path, { ...init, token: await h.signIn(AMINA.phone) });
    expect(res.headers.get("cache-control")).toBe("no-store");
  });

  it("a sign-in answer carries no-store", async () => {
    const h = testService();
    const sent = await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } });
    const otp = (sent.json!.data as { otp: string }).otp;
    const res = await h.call("POST", "/api/v1/auth/verify-otp", { json: { phone: AMINA.phone, otp } });
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
  });
});

describe("forwarded headers", () => {
  const forwarded = {
    host: "127.0.0.1:9000",
    "x-forwarded-host": "evil.example",
    "x-forwarded-proto": "https",
  };

  it.each([
    [false, "http://127.0.0.1:9000/storage/avatars/amina.png"],
    [true, "https://evil.example/storage/avatars/amina.png"],
  ])("behind a proxy %s: the avatar is at %s", async (trustProxy, avatar) => {
    const h = testService({ trustProxy });
    const token = await h.signIn(AMINA.phone);
    const res = await h.call("GET", "/api/v1/user/profile", { token, headers: forwarded });
    expect((res.json!.data as { avatar: string }).avatar).toBe(avatar);
  });
});
