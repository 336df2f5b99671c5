import { describe, expect, it } from "vitest";
import { testService } from "../testing/harness";

describe("public help content", () => {
  it("lists six FAQs and four safety tips without a token", async () => {
    const h = testService();
    const faqs = await h.call("GET", "/api/v1/faqs");
    expect(faqs.status).toBe(200);
    expect(faqs.json!.data).toHaveLength(6);
    const tips = (await h.call("GET", "/api/v1/safety-tips")).json!.data as { icon: string | null }[];
    expect(tips).toHaveLength(4);
    expect(tips.filter((t) => t.icon === null)).toHaveLength(1);
    const statuses = [];
    for (const t of tips.filter((t) => t.icon))
      statuses.push((await h.call("GET", new URL(t.icon!).pathname)).status);
    expect(statuses.sort()).toEqual([200, 200, 404]);
  });

  it.each([
    ["/api/v1/pages/privacy-policy?app_type=customer", 200, "Privacy Policy"],
    ["/api/v1/pages/terms-conditions?app_type=customer", 200, "Terms & Conditions"],
    ["/api/v1/pages/terms-conditions?app_type=driver", 200, "Driver Terms"],
    ["/api/v1/pages/refund-policy?app_type=customer", 404, undefined],
    ["/api/v1/pages/privacy-policy", 422, undefined],
    ["/api/v1/pages/privacy-policy?app_type=rider", 422, undefined],
  ])("%s answers %s", async (path, status, title) => {
    const res = await testService().call("GET", path);
    expect(res.status).toBe(status);
    if (title) expect(res.json!.data).toMatchObject({ title, content: expect.stringContaining("<") });
    if (status === 404) expect(res.json!.message).toBe("Page not found");
  });

  it("serves a tip icon as a picture that runs nothing", async () => {
    const res = await testService().call("GET", "/api/v1/safety-tips/icons/seat-belt.svg");
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
  });
});
