import { describe, expect, it } from "vitest";
import { AMINA, BRIAN, GRACE, PNG_BYTES, testService } from "../testing/harness";

function profileForm(fields: Record<string, string>, avatar?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (avatar) form.append("avatar", avatar, "photo.png");
  return form;
}

describe("profile update", () => {
  it("saves name and e-mail from a multipart form; an empty e-mail clears it", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    const res = await h.call("POST", "/api/v1/user/profile", {
      token,
      form: profileForm({ name: "Amina O.", email: "" }),
    });
    expect(res.status).toBe(200);
    expect(res.json!.data).toMatchObject({
      name: "Amina O.",
      email: null,
      avatar: "http://localhost/storage/avatars/amina.png",
    });
    const again = await h.call("GET", "/api/v1/user/profile", { token });
    expect(again.json!.data).toMatchObject({ name: "Amina O.", email: null });
  });

  it("replaces the avatar and stops serving the old upload", async () => {
    const h = testService();
    const token = await h.signIn(GRACE.phone);
    const png = new Blob([PNG_BYTES], { type: "image/png" });
    const first = await h.call("POST", "/api/v1/user/profile", {
      token,
      form: profileForm({ name: "Grace", email: "" }, png),
    });
    const oldPath = new URL((first.json!.data as { avatar: string }).avatar).pathname;
    const second = await h.call("POST", "/api/v1/user/profile", {
      token,
      form: profileForm({ name: "Grace", email: "" }, png),
    });
    const newPath = new URL((second.json!.data as { avatar: string }).avatar).pathname;
    expect(newPath).not.toBe(oldPath);
    expect((await h.service.app.request(oldPath)).status).toBe(404);
    expect((await h.service.app.request(newPath)).status).toBe(200);
  });
});

describe("account deletion", () => {
  it("is refused with 422 and a message while an order runs", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    const res = await h.call("DELETE", "/api/v1/user/account", { token, json: {} });
    expect(res.status).toBe(422);
    expect(res.json!.message).toMatch(/order in progress/);
    expect((await h.call("GET", "/api/v1/user/profile", { token })).status).toBe(200);
  });

  it("is allowed once the order has ended", async () => {
    const h = testService();
    const token = await h.signIn(BRIAN.phone);
    await h.call("POST", "/__control/orders/1002/advance", { json: { status: "completed" } });
    expect((await h.call("DELETE", "/api/v1/user/account", { token, json: {} })).status).toBe(200);
  });

  it("forgets the user and every token of theirs; the number then counts as new", async () => {
    const h = testService();
    const first = await h.signIn(GRACE.phone);
    const second = await h.signIn(GRACE.phone);
    const res = await h.call("DELETE", "/api/v1/user/account", { token: first, json: {} });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ success: true, data: null });
    for (const token of [first, second])
      expect((await h.call("GET", "/api/v1/user/profile", { token })).status).toBe(401);
    expect((await h.verify(GRACE.phone)).is_new_user).toBe(true);
  });
});

describe("notifications", () => {
  it("marks the caller's own messages read and reports the new unread count", async () => {
    const h = testService();
    const token = await h.signIn(AMINA.phone);
    // 1 and 2 are Amina's unread ones; 25 is Brian's and stays untouched.
    const res = await h.call("POST", "/api/v1/user/notifications/mark-read", {
      token,
      json: { notification_ids: [1, 2, 25, 999] },
    });
    expect(res.status).toBe(200);
    expect(res.json!.data).toEqual({ updated: 2, unread_count: 3 });
    const brian = await h.call("GET", "/api/v1/user/notifications", { token: await h.signIn(BRIAN.phone) });
    expect((brian.json!.data as { unread_count: number }).unread_count).toBe(2);
  });

  it("each user sees only their own inbox", async () => {
    const h = testService();
    const res = await h.call("GET", "/api/v1/user/notifications", { token: await h.signIn(BRIAN.phone) });
    expect(res.json!.meta).toMatchObject({ total: 3, last_page: 1 });
  });
});
