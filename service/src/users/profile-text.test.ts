import { describe, expect, it } from "vitest";
import { AMINA, testService } from "../testing/harness";

type Harness = ReturnType<typeof testService>;

// The profile form of both routes: update of a signed-in user and completion of a new number.
const routes: Array<[string, (h: Harness) => Promise<{ path: string; token: string }>]> = [
  ["profile update", async (h) => ({ path: "/api/v1/user/profile", token: await h.signIn(AMINA.phone) })],
  [
    "profile completion",
    async (h) => ({
      path: "/api/v1/auth/complete-profile",
      token: (await h.verify("0799000333")).temp_token!,
    }),
  ],
];

const refusedNames: Array<[string, string]> = [
  ["a NUL", "Amina\u0000Otieno"],
  ["a line break", "Amina\r\nOtieno"],
  ["a tab", "Amina\tOtieno"],
  ["a right-to-left override", "Amina \u202Eonieto"],
  ["an isolate", "\u2066Amina\u2069"],
  ["only zero-width spaces", "\u200B\u200B\u200B"],
  ["only fillers and joiners", "\u3164\u200D\u3164"],
  ["only invisible marks between spaces", "  \u200B\u2060\uFEFF  "],
];

describe.each(routes)("%s", (_route, open) => {
  it.each(refusedNames)("refuses a name with %s", async (_name, name) => {
    const h = testService();
    const { path, token } = await open(h);
    const res = await h.call("POST", path, { token, json: { name } });
    expect(res.status).toBe(422);
    expect(res.json!.errors!.name![0]).toEqual(expect.any(String));
  });

  it.each([
    ["  Amina Otieno  ", "Amina Otieno"],
    ["أمينة أوتينو", "أمينة أوتينو"],
    ["Zoë-Anne O'Neil", "Zoë-Anne O'Neil"],
  ])("keeps %j as %j", async (name, kept) => {
    const h = testService();
    const { path, token } = await open(h);
    const res = await h.call("POST", path, { token, json: { name, email: "  new.person@example.com " } });
    expect(res.status).toBeLessThan(300);
    const user = (res.json!.data as { user?: Record<string, unknown> }).user ?? (res.json!.data as object);
    expect(user).toMatchObject({ name: kept, email: "new.person@example.com" });
  });

  it.each([
    ["GRACE.W@example.com", "taken"],
    ["grace.w@example.com\u0000", "format"],
    ["gr\u202Eace@example.com", "format"],
  ])("refuses the e-mail %j", async (email) => {
    const h = testService();
    const { path, token } = await open(h);
    const res = await h.call("POST", path, { token, json: { name: "Some One", email } });
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty("email");
  });
});
