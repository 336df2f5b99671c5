import { describe, expect, it } from "vitest";
import { AMINA, BRIAN, testService } from "../testing/harness";

describe("active order", () => {
  it.each([
    ["a user whose orders all ended", AMINA.phone, { has_active: false }],
    [
      "a user with a ride under way",
      BRIAN.phone,
      { has_active: true, order_id: 1002, type: "ride", status: "go_to_pickup" },
    ],
  ])("answers for %s", async (_, phone, expected) => {
    const h = testService();
    const token = await h.signIn(phone);
    const res = await h.call("GET", "/api/v1/user/active-order", { token });
    expect(res.status).toBe(200);
    expect(res.json!.data).toEqual(expected);
  });

  it("follows the order's status as it advances, until it ends", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    await h.call("POST", "/__control/orders/1002/advance", { json: { status: "completed" } });
    const res = await h.call("GET", "/api/v1/user/active-order", { token });
    expect(res.json!.data).toEqual({ has_active: false });
  });
});
