/*
 * Runs AuthRepositoryImpl through a real DioClient while msw intercepts the HTTP traffic, so the
 * tests check the request that leaves and the model that comes back. A helper registers a handler
 * for one POST path and hands back an array that fills as requests arrive, so a test reads it only
 * after awaiting the repository call. The mock server is shared by all the tests, and its handlers
 * are dropped after each one.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthRepositoryImpl } from "./auth-repository-impl";

const BASE = "http://127.0.0.1:9/api/v1";
const server = setupServer();

// With "error", a request that no handler matches fails instead of going out to the network, so a
// wrong path in the repository shows up as a failing test.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function repo(): AuthRepositoryImpl {
  return new AuthRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));
}

type Seen = { contentType: string | null; json?: unknown; form?: Record<string, unknown> };

/**
 * The default answer carries a data object because completeProfile rejects an answer without one,
 * even when a test looks only at the request.
 */
function capture(path: string, answer: unknown = { success: true, data: { token: "t" } }): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      const contentType = request.headers.get("content-type");
      // A prefix test is needed because the multipart header goes on after the type with a
      // boundary that differs from request to request.
      if (contentType?.startsWith("multipart/form-data")) {
        const fd = await request.formData();
        const form: Record<string, unknown> = {};
        // A file is reduced to its name and size so that toEqual can compare it with a plain
        // literal; three bytes named me.jpg become { file: "me.jpg", size: 3 }.
        for (const [k, v] of fd.entries())
          form[k] = typeof v === "string" ? v : { file: v.name, size: v.size };
        seen.push({ contentType, form });
      } else {
        // The body is read as text first because JSON.parse throws on an empty string; an empty
        // body is recorded as undefined.
        const text = await request.text();
        seen.push({ contentType, json: text ? JSON.parse(text) : undefined });
      }
      return HttpResponse.json(answer as Record<string, unknown>);
    }),
  );
  return seen;
}

describe("AuthRepositoryImpl", () => {
  it("sendOtp posts the phone and reads the envelope", async () => {
    const seen = capture("/auth/send-otp", { success: true, data: { otp: 123456, user_exists: true } });
    const res = await repo().sendOtp("0712345678");
    expect(seen[0].json).toEqual({ phone: "0712345678" });
    expect(res.data).toEqual({ otp: 123456, user_exists: true });
  });

  it.each([
    ["with a push token", "push-1", { phone: "07", otp: "123456", device_token: "push-1" }],
    ["without a push token", undefined, { phone: "07", otp: "123456" }],
    ["with an empty push token", "", { phone: "07", otp: "123456" }],
  ])("verifyOtp %s", async (_, deviceToken, expected) => {
    const seen = capture("/auth/verify-otp", {
      data: { token: "t", is_new_user: false, user: { id: 3, name: "Amina" } },
    });
    const answer = await repo().verifyOtp({ deviceToken, otp: "123456", phone: "07" });
    expect(seen[0].json).toEqual(expected);
    // toEqual ignores the order of keys, so this line pins it as well: phone, otp, then
    // device_token when there is one.
    expect(Object.keys(seen[0].json as object)).toEqual(Object.keys(expected));
    expect(answer.token).toBe("t");
    expect(answer.user?.name).toBe("Amina");
  });

  it.each([
    ["name only", { email: "", referralCode: "" }, { name: "Amina" }],
    [
      "all fields",
      { email: "a@b.co", referralCode: "ab12" },
      { name: "Amina", email: "a@b.co", referral_code: "ab12" },
    ],
  ])("completeProfile without a picture sends JSON: %s", async (_, extra, expected) => {
    const seen = capture("/auth/complete-profile");
    await repo().completeProfile({ name: "Amina", ...extra });
    expect(seen[0].contentType).toContain("application/json");
    expect(seen[0].json).toEqual(expected);
  });

  it("completeProfile with a picture sends a multipart form with the file under avatar", async () => {
    const seen = capture("/auth/complete-profile");
    const avatar = new File([new Uint8Array([1, 2, 3])], "me.jpg", { type: "image/jpeg" });
    await repo().completeProfile({ avatar, name: "Amina", email: "a@b.co", referralCode: "" });
    // The empty referral code must be missing from the form altogether, not sent as an empty
    // field.
    expect(seen[0].form).toEqual({ name: "Amina", email: "a@b.co", avatar: { file: "me.jpg", size: 3 } });
    expect(Object.keys(seen[0].form ?? {})).toEqual(["name", "email", "avatar"]);
  });

  it("turns an HTTP error into ApiException with the service's message", async () => {
    server.use(
      http.post(`${BASE}/auth/verify-otp`, () =>
        HttpResponse.json({ message: "Invalid OTP" }, { status: 422 }),
      ),
    );
    // The catch turns the rejection into a value. Had the call succeeded, err would be the answer
    // and the instance check below would fail.
    const err = await repo()
      .verifyOtp({ otp: "1", phone: "07" })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe("Invalid OTP");
    expect((err as ApiException).statusCode).toBe(422);
  });

  // Answers that arrive with status 200 but have the wrong shape, such as the id "3" given as a
  // string, must surface as TypeError and not be wrapped in ApiException. AuthProvider relies on
  // the difference: it shows an ApiException's own message and the generic text for the rest.
  it.each([
    ["no data object", "/auth/verify-otp", { success: true }],
    ["a user without an integer id", "/auth/verify-otp", { data: { token: "t", user: { id: "3" } } }],
    ["a body that is not an object", "/auth/send-otp", [1, 2]],
  ])("lets a reader error through for %s", async (_, path, answer) => {
    capture(path, answer);
    const r = repo();
    const run = path === "/auth/send-otp" ? r.sendOtp("07") : r.verifyOtp({ otp: "1", phone: "07" });
    const err = await run.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
  });

  it("logout ignores the answer body", async () => {
    server.use(http.post(`${BASE}/auth/logout`, () => new HttpResponse("not json", { status: 200 })));
    await expect(repo().logout()).resolves.toBeUndefined();
  });
});
