import { describe, expect, it } from "vitest";
import { MAX_IMAGE_BYTES } from "../http/images";
import { AMINA, PNG_BYTES, testService } from "../testing/harness";
import { Users } from "../users/users";
import { CODE_ATTEMPTS, CODE_TTL_MS } from "./one-time-codes";
import { SIGNUP_TTL_MS } from "./sessions";

const NEW_NUMBER = "0799123456";

function avatarForm(fields: Record<string, string>, file?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append("avatar", file, "me.png");
  return form;
}

describe("send-otp", () => {
  it.each([
    [AMINA.phone, true],
    ["712345678", true],
    ["+254 712 345 678", true],
    [NEW_NUMBER, false],
  ])("%s: a six-digit code, user_exists %s", async (phone, exists) => {
    const h = testService();
    const res = await h.call("POST", "/api/v1/auth/send-otp", { json: { phone } });
    expect(res.status).toBe(200);
    expect(res.json!.data).toEqual({
      otp: expect.stringMatching(/^\d{6}$/),
      user_exists: exists,
      expires_in: 300,
    });
  });

  it("keeps the code out of the answer in production", async () => {
    const h = testService({ mode: "production" });
    const res = await h.call("POST", "/api/v1/auth/send-otp", { json: { phone: AMINA.phone } });
    expect(res.status).toBe(200);
    expect(res.json!.data).toEqual({ expires_in: 300 });
  });
});

describe("verify-otp", () => {
  async function requestCode(h: ReturnType<typeof testService>, phone = AMINA.phone) {
    const res = await h.call("POST", "/api/v1/auth/send-otp", { json: { phone } });
    return (res.json!.data as { otp: string }).otp;
  }
  const wrong = (otp: string) => (otp === "000000" ? "111111" : "000000");

  it("signs a known number in with a token and the user, whatever the number's spelling", async () => {
    const h = testService();
    const otp = await requestCode(h, "712345678");
    const res = await h.call("POST", "/api/v1/auth/verify-otp", {
      json: { phone: "0712345678", otp, device_token: "push-1" },
    });
    expect(res.status).toBe(200);
    const data = res.json!.data as { token: string; user: { id: number; avatar: string } };
    expect(data.token).toMatch(/^[\w-]{40,}$/);
    expect(data.user.id).toBe(AMINA.id);
    expect(data.user.avatar).toBe("http://localhost/storage/avatars/amina.png");
    expect(h.service.store.get(Users).get(AMINA.id)!.device_token).toBe("push-1");
  });

  it("admits a new number to profile completion only", async () => {
    const h = testService();
    const data = await h.verify(NEW_NUMBER);
    expect(data).toEqual({ is_new_user: true, temp_token: expect.any(String) });
  });

  it("refuses a wrong code, then locks after the last attempt", async () => {
    const h = testService();
    const otp = await requestCode(h);
    for (let i = 1; i < CODE_ATTEMPTS; i++) {
      const res = await h.call("POST", "/api/v1/auth/verify-otp", {
        json: { phone: AMINA.phone, otp: wrong(otp) },
      });
      expect(res.status).toBe(422);
      expect(res.json!.message).toContain(`${CODE_ATTEMPTS - i} attempt`);
      expect(res.json!.errors!.otp).toHaveLength(1);
    }
    const locked = await h.call("POST", "/api/v1/auth/verify-otp", {
      json: { phone: AMINA.phone, otp: wrong(otp) },
    });
    expect(locked.status).toBe(429);
    // The right code no longer works either: a new one must be asked for.
    const late = await h.call("POST", "/api/v1/auth/verify-otp", { json: { phone: AMINA.phone, otp } });
    expect(late.status).toBe(422);
  });

  it.each([
    ["just before expiry", CODE_TTL_MS - 1000, 200],
    ["at expiry", CODE_TTL_MS, 422],
  ])("a code %s", async (_name, wait, status) => {
    const h = testService();
    const otp = await requestCode(h);
    h.clock.now += wait;
    const res = await h.call("POST", "/api/v1/auth/verify-otp", { json: { phone: AMINA.phone, otp } });
    expect(res.status).toBe(status);
  });

  it("a code works once, and a new request replaces the old code", async () => {
    const h = testService();
    const first = await requestCode(h);
    const second = await requestCode(h);
    if (first !== second) {
      const old = await h.call("POST", "/api/v1/auth/verify-otp", {
        json: { phone: AMINA.phone, otp: first },
      });
      expect(old.status).toBe(422);
    }
    const ok = await h.call("POST", "/api/v1/auth/verify-otp", { json: { phone: AMINA.phone, otp: second } });
    expect(ok.status).toBe(200);
    const again = await h.call("POST", "/api/v1/auth/verify-otp", {
      json: { phone: AMINA.phone, otp: second },
    });
    expect(again.status).toBe(422);
  });

  it("uses the fixed development code when one is set", async () => {
    const h = testService({ fixedOtp: "424242" });
    expect(await requestCode(h)).toBe("424242");
  });
});

describe("complete-profile", () => {
  it("registers with JSON, counts the referral and swaps the temporary token for a real one", async () => {
    const h = testService();
    const temp = (await h.verify(NEW_NUMBER)).temp_token!;
    const res = await h.call("POST", "/api/v1/auth/complete-profile", {
      token: temp,
      json: { name: " Wanjiku Njeri ", email: "wanjiku@example.com", referral_code: "amina254" },
    });
    expect(res.status).toBe(201);
    const data = res.json!.data as { token: string; user: Record<string, unknown> };
    expect(data.user).toMatchObject({
      name: "Wanjiku Njeri",
      phone: "+254799123456",
      email: "wanjiku@example.com",
      avatar: null,
      wallet_balance: "0.00",
      is_active: true,
    });
    expect(data.user.referral_code).toMatch(/^WANJI[0-9A-F]{4}$/);
    expect((await h.call("GET", "/api/v1/user/profile", { token: data.token })).status).toBe(200);
    expect(
      (await h.call("POST", "/api/v1/auth/complete-profile", { token: temp, json: { name: "Again" } }))
        .status,
    ).toBe(401);
    const referral = await h.call("GET", "/api/v1/user/referral", { token: await h.signIn(AMINA.phone) });
    expect((referral.json!.data as { total_referred: number }).total_referred).toBe(3);
    // The number now signs in as a known user.
    expect((await h.verify(NEW_NUMBER)).user).toMatchObject({ name: "Wanjiku Njeri" });
  });

  it("stores a multipart avatar and serves it back at an absolute address of the caller's origin", async () => {
    const h = testService();
    const temp = (await h.verify(NEW_NUMBER)).temp_token!;
    const res = await h.call("POST", "/api/v1/auth/complete-profile", {
      token: temp,
      form: avatarForm({ name: "Pic Person" }, new Blob([PNG_BYTES], { type: "image/png" })),
      headers: { host: "127.0.0.1:5173" },
    });
    expect(res.status).toBe(201);
    const avatar = (res.json!.data as { user: { avatar: string } }).user.avatar;
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:5173\/storage\/avatars\/[0-9a-f]+\.png$/);
    const image = await h.service.app.request(new URL(avatar).pathname);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it("behind a proxy, prefers a forwarded host for image addresses", async () => {
    const h = testService({ trustedProxies: ["127.0.0.1"], allowedHosts: ["app.local"] });
    const token = await h.signIn(AMINA.phone);
    const res = await h.call("GET", "/api/v1/user/profile", {
      token,
      headers: { host: "127.0.0.1:9000", "x-forwarded-host": "app.local:8443", "x-forwarded-proto": "https" },
    });
    expect((res.json!.data as { avatar: string }).avatar).toBe(
      "https://app.local:8443/storage/avatars/amina.png",
    );
  });

  it.each([
    ["a text file named .png", new Blob(["hello"], { type: "image/png" }), 422, /must be an image/],
    ["an empty file", new Blob([], { type: "image/png" }), 422, /empty/],
    [
      "a PNG over the image limit",
      new Blob([PNG_BYTES, new Uint8Array(MAX_IMAGE_BYTES)], { type: "image/png" }),
      422,
      /greater than/,
    ],
    [
      "a body over the request limit",
      new Blob([PNG_BYTES, new Uint8Array(MAX_IMAGE_BYTES + 2 * 1024 * 1024)]),
      413,
      /too large/,
    ],
  ])("refuses %s", async (_name, file, status, message) => {
    const h = testService();
    const temp = (await h.verify(NEW_NUMBER)).temp_token!;
    const res = await h.call("POST", "/api/v1/auth/complete-profile", {
      token: temp,
      form: avatarForm({ name: "Pic Person" }, file),
    });
    expect(res.status).toBe(status);
    expect(res.json!.message).toMatch(message);
    // Nothing was registered.
    expect(h.service.store.get(Users).size).toBe(4);
  });

  it("the temporary token expires", async () => {
    const h = testService();
    const temp = (await h.verify(NEW_NUMBER)).temp_token!;
    h.clock.now += SIGNUP_TTL_MS;
    const res = await h.call("POST", "/api/v1/auth/complete-profile", {
      token: temp,
      json: { name: "Late Person" },
    });
    expect(res.status).toBe(401);
  });
});
