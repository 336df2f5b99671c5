import { describe, expect, it } from "vitest";
import { AMINA, BRIAN, testService } from "../testing/harness";

async function amina() {
  const h = testService();
  return { h, token: await h.signIn(AMINA.phone) };
}
type Complaint = {
  id: number;
  category: string;
  description: string;
  status: string;
  order_number: string | null;
};

describe("complaints", () => {
  it("lists the user's two complaints, newest first; another user has none", async () => {
    const { h, token } = await amina();
    const mine = (await h.call("GET", "/api/v1/user/complaints", { token })).json!.data as Complaint[];
    expect(mine.map((c) => [c.id, c.category, c.status])).toEqual([
      [2, "other", "open"],
      [1, "overcharging", "resolved"],
    ]);
    expect(mine[1]!.order_number).toBe("ORD-250524-1131");
    const brian = await h.signIn(BRIAN.phone);
    expect((await h.call("GET", "/api/v1/user/complaints", { token: brian })).json!.data).toEqual([]);
  });

  it("files a trimmed, open complaint that then heads the list", async () => {
    const { h, token } = await amina();
    const res = await h.call("POST", "/api/v1/user/complaints", {
      token,
      json: { category: "safety", description: "  Drove too fast  ", order_id: 1140 },
    });
    expect(res.status).toBe(201);
    expect(res.json!.data).toMatchObject({
      category: "safety",
      description: "Drove too fast",
      status: "open",
    });
    const list = (await h.call("GET", "/api/v1/user/complaints", { token })).json!.data as Complaint[];
    expect(list[0]).toMatchObject({ description: "Drove too fast", order_number: "ORD-250629-1140" });
  });

  it.each([
    ["an unknown category", { category: "late", description: "x" }, "category"],
    ["no category", { description: "x" }, "category"],
    ["a description of spaces", { category: "other", description: "   " }, "description"],
    ["a description too long", { category: "other", description: "x".repeat(1001) }, "description"],
    ["another user's order", { category: "other", description: "x", order_id: 1002 }, "order_id"],
    ["an unknown order", { category: "other", description: "x", order_id: 77 }, "order_id"],
    ["an order id as text", { category: "other", description: "x", order_id: "1140" }, "order_id"],
  ])("refuses %s with 422", async (_, json, field) => {
    const { h, token } = await amina();
    const res = await h.call("POST", "/api/v1/user/complaints", { token, json });
    expect(res.status).toBe(422);
    expect(res.json!.errors).toHaveProperty(field);
  });

  it("takes a description of exactly 1000 characters after trimming", async () => {
    const { h, token } = await amina();
    const res = await h.call("POST", "/api/v1/user/complaints", {
      token,
      json: { category: "other", description: ` ${"x".repeat(1000)} ` },
    });
    expect(res.status).toBe(201);
  });
});
