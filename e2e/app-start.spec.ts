import { expect, test } from "./support/fixtures";

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);

test("the built app starts in Chromium without console errors or outside requests", async ({
  page,
  consoleErrors,
}) => {
  const outside: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (
      (url.protocol === "http:" || url.protocol === "https:" || url.protocol.startsWith("ws")) &&
      !LOCAL_HOSTS.has(url.hostname)
    ) {
      outside.push(req.url());
    }
  });

  // The app asks for its configuration once it has painted, through the preview's proxy.
  const config = page.waitForResponse((res) => new URL(res.url()).pathname === "/api/v1/config", {
    timeout: 20_000,
  });
  const answer = await page.goto("/");
  expect(answer?.ok()).toBe(true);
  expect((await config).status()).toBe(200);
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#root")).not.toBeEmpty();

  expect(consoleErrors).toEqual([]);
  expect(outside).toEqual([]);
});

test("a page's realtime socket reaches its own worker's service", async ({ page, service }) => {
  await page.goto("/");
  const config = await service.call("GET", "/api/v1/config");
  const key = (config.body!.data as { pusher_key: string }).pusher_key;
  // Any host the page's security policy allows (here its own): the fixture carries every socket on
  // the realtime path to this worker's service.
  const received = page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const ws = new WebSocket(`ws://${location.host}/app/${key}?protocol=7`);
        ws.onmessage = (e) => {
          const m = JSON.parse(String(e.data));
          if (m.event === "pusher:connection_established") {
            ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel: "e2e-probe" } }));
          } else if (m.event === "pusher_internal:subscription_succeeded") {
            document.body.dataset.probe = "ready";
          } else if (m.event === "Probe") resolve(m.data);
        };
        setTimeout(() => reject(new Error("no event arrived")), 15_000);
      }),
    key,
  );
  await expect(page.locator("body[data-probe=ready]")).toHaveCount(1);
  expect(await service.publish("e2e-probe", "Probe", { hello: "page" })).toBe(1);
  expect(JSON.parse(await received)).toEqual({ hello: "page" });
});
