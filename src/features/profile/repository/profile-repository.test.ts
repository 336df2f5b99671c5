/*
 * Runs the real repository and HTTP client against msw handlers, so the tests check the request as
 * it goes out and the model read from the answer. Each test installs its own handler and then
 * calls a fresh repository over an empty memory store. Handlers that look at the request copy what
 * they saw into local variables, which the test checks once the call has settled.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { makeUserJson } from "@/testing/account-fixtures";
import { ProfileRepositoryImpl } from "./profile-repository";

const BASE = "http://127.0.0.1:4021/api/v1";
const server = setupServer();
// A request that no handler covers fails the test, so a wrong path or method can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Handlers added with server.use stay until reset; without this, one test's answer would still
// serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () =>
  new ProfileRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE }));

describe("ProfileRepositoryImpl", () => {
  it("reads the profile from data", async () => {
    server.use(
      http.get(`${BASE}/user/profile`, () => HttpResponse.json({ data: makeUserJson({ name: "Zed" }) })),
    );
    expect((await repo().getProfile()).name).toBe("Zed");
  });

  it.each([
    ["without a picture", undefined, ["name", "email"]],
    ["with a picture", new File(["jpeg"], "me.jpg", { type: "image/jpeg" }), ["name", "email", "avatar"]],
  ])("sends the update as a form %s, the e-mail also when empty", async (_, avatar, keys) => {
    let fields: [string, FormDataEntryValue][] = [];
    let type = "";
    server.use(
      http.post(`${BASE}/user/profile`, async ({ request }) => {
        type = request.headers.get("content-type") ?? "";
        fields = [...(await request.formData()).entries()];
        return HttpResponse.json({ data: makeUserJson({ name: "Zed", email: null }) });
      }),
    );
    const user = await repo().updateProfile({ name: "Zed", email: "", avatar });
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields.map(([k]) => k)).toEqual(keys);
    // Index 1 relies on the order in which the repository appends the fields. The empty string
    // must arrive as a field, not be left out.
    expect(fields[1]).toEqual(["email", ""]);
    if (avatar) expect((fields[2][1] as File).name).toBe("me.jpg");
    expect(user.email).toBeUndefined();
  });

  it("deletes with an empty JSON body and turns a refusal into ApiException with its status", async () => {
    let body: unknown;
    server.use(
      http.delete(`${BASE}/user/account`, async ({ request }) => {
        // Reading JSON from a missing body would throw, so this also proves that a body was sent.
        body = await request.json();
        return HttpResponse.json({ message: "You have a running order" }, { status: 422 });
      }),
    );
    // The error becomes the value, so the body and the error can both be checked; a call that
    // succeeded would leave undefined and fail below.
    const err = await repo()
      .deleteAccount()
      .catch((e) => e);
    expect(body).toEqual({});
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ statusCode: 422, message: "You have a running order" });
  });

  it("lets a reader error through unchanged", async () => {
    // The answer is valid JSON but no readable user, so the failure comes from the reader and not
    // from the request.
    server.use(http.get(`${BASE}/user/profile`, () => HttpResponse.json({ data: { id: "7" } })));
    await expect(repo().getProfile()).rejects.toBeInstanceOf(TypeError);
  });
});
