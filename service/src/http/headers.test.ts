import { describe, expect, it } from "vitest";
import type { ServiceOptions } from "../options";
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

  it.each<[string, string[], string, string]>([
    ["no proxy listed", [], "127.0.0.1", "http://127.0.0.1:9000/storage/avatars/amina.png"],
    ["from the listed proxy", ["10.0.0.9"], "10.0.0.9", "https://app.example/storage/avatars/amina.png"],
    [
      "straight from a client while a proxy is listed",
      ["10.0.0.9"],
      "10.0.0.77",
      "http://127.0.0.1:9000/storage/avatars/amina.png",
    ],
  ])("%s: the avatar is at %s", async (_, trustedProxies, remoteAddress, avatar) => {
    const h = testService({ trustedProxies, allowedHosts: ["app.example"] });
    const token = await h.signIn(AMINA.phone);
    const res = await h.call("GET", "/api/v1/user/profile", {
      token,
      remoteAddress,
      headers: { ...forwarded, "x-forwarded-host": "app.example" },
    });
    expect((res.json!.data as { avatar: string }).avatar).toBe(avatar);
  });

  it("a listed proxy's forwarded host still has to be one of the service's names", async () => {
    const h = testService({ trustedProxies: ["10.0.0.9"] });
    const res = await h.call("GET", "/api/v1/config", { remoteAddress: "10.0.0.9", headers: forwarded });
    expect(res.status).toBe(403);
  });
});

describe("host names", () => {
  it.each<[string, string, Partial<ServiceOptions>, number]>([
    ["the loopback address", "127.0.0.1:8787", {}, 200],
    ["localhost, as the app's proxy sends it", "localhost:5173", {}, 200],
    ["IPv6 loopback", "[::1]:8787", {}, 200],
    ["the machine's address on the network", "192.168.1.20:8787", {}, 200],
    ["a rebinding domain", "rebind.example:8787", {}, 403],
    ["a name the settings do not list", "my-laptop.lan", {}, 403],
    ["a name the settings list", "my-laptop.lan:8787", { allowedHosts: ["my-laptop.lan"] }, 200],
    ["the app's own origin", "app.test:5173", { appOrigin: "http://app.test:5173" }, 200],
    ["a malformed host", "a b", {}, 403],
    ["any name in production", "rebind.example", { mode: "production" }, 200],
  ])("%s (%s)", async (_, host, overrides, status) => {
    const h = testService(overrides);
    const res = await h.call("GET", "/api/v1/config", { headers: { host } });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.json).toMatchObject({ success: false, message: expect.any(String) });
  });
});
