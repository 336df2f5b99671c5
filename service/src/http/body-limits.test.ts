import { describe, expect, it } from "vitest";
import { AMINA, PNG_BYTES, testService } from "../testing/harness";

const SEND = "/api/v1/auth/send-otp";

/** JSON nested `levels` deep, counting the outer object. */
function nested(levels: number): string {
  return `{"phone":"${AMINA.phone}","x":${"[".repeat(levels - 1)}${"]".repeat(levels - 1)}}`;
}

describe("request bodies outside the upload routes", () => {
  it.each([
    ["a JSON body just under 64 KB", JSON.stringify({ phone: AMINA.phone, pad: "x".repeat(60 * 1024) }), 200],
    ["a JSON body over 64 KB", JSON.stringify({ phone: AMINA.phone, pad: "x".repeat(64 * 1024) }), 413],
    ["JSON 32 levels deep", nested(32), 200],
    ["JSON 33 levels deep", nested(33), 400],
    ["60 KB of open brackets", `{"x":${"[".repeat(60_000)}`, 400],
    ["brackets inside a text do not count", JSON.stringify({ phone: AMINA.phone, x: "[".repeat(1000) }), 200],
  ])("%s: %s", async (_name, body, status) => {
    const h = testService();
    const res = await h.call("POST", SEND, { raw: { body, type: "application/json" } });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: status === 200, message: expect.any(String) });
  });

  it("a large form is refused on a JSON route but taken on an upload route", async () => {
    const h = testService();
    const big = new FormData();
    big.append("phone", AMINA.phone);
    big.append("pad", new Blob([new Uint8Array(200 * 1024)]), "pad.bin");
    expect((await h.call("POST", SEND, { form: big })).status).toBe(413);

    const temp = (await h.verify("0799000222")).temp_token!;
    const upload = new FormData();
    upload.append("name", "Big Picture");
    upload.append(
      "avatar",
      new Blob([PNG_BYTES, new Uint8Array(1024 * 1024)], { type: "image/png" }),
      "a.png",
    );
    expect(
      (await h.call("POST", "/api/v1/auth/complete-profile", { token: temp, form: upload })).status,
    ).toBe(201);
  });
});
