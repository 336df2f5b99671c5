/*
 * Checks that the built app starts cleanly and that a socket opened in the page reaches the
 * service of the same test worker. The first test records requests to other hosts from before the
 * first navigation and expects none. The second plays a Pusher client by hand: connect, take the
 * socket id, have the channel signed, subscribe, then receive a published event. Page and test
 * hand values to each other through data attributes on the body and one custom DOM event.
 */
import { expect, SEED, test } from "./support/fixtures";

/**
 * Compared with hostname, which has no port, so a local service may listen on any port.
 */
const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);

test("the built app starts in Chromium without console errors or outside requests", async ({
  page,
  consoleErrors,
}) => {
  // The listener that fills this is attached before goto, so the very first requests count too.
  const outside: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    // Addresses such as data: and blob: have an empty hostname and would otherwise be listed as
    // outside.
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
  // Gives late requests time to appear before both lists are compared with empty.
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#root")).not.toBeEmpty();

  expect(consoleErrors).toEqual([]);
  expect(outside).toEqual([]);
});

test("a page's realtime socket reaches its own worker's service", async ({ page, service }) => {
  await page.goto("/");
  const config = await service.call("GET", "/api/v1/config");
  const key = (config.body!.data as { pusher_key: string }).pusher_key;
  // The service offers only signed private channels: a seed user's own order's.
  const channel = "private-order.1001";
  const token = await service.signIn(SEED.amina.phone);
  // Any host the page's security policy allows (here its own): the fixture carries every socket on
  // the realtime path to this worker's service.
  const received = page.evaluate(
    ({ key, channel }) =>
      new Promise<string>((resolve, reject) => {
        const ws = new WebSocket(`ws://${location.host}/app/${key}?protocol=7`);
        ws.onmessage = (e) => {
          const m = JSON.parse(String(e.data));
          if (m.event === "pusher:connection_established") {
            // Pusher sends data as a JSON string inside the JSON message, hence the second parse.
            // The listener below is added in the same synchronous step, so the test cannot send
            // its event too early.
            document.body.dataset.socket = JSON.parse(m.data).socket_id;
            document.addEventListener("probe-auth", (a) => {
              const auth = (a as CustomEvent<string>).detail;
              ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel, auth } }));
            });
          } else if (m.event === "pusher_internal:subscription_succeeded") {
            document.body.dataset.probe = "ready";
          } else if (m.event === "Probe") resolve(m.data);
        };
        // Ends the wait if no event comes. After a resolve this late reject has no effect.
        setTimeout(() => reject(new Error("no event arrived")), 15_000);
      }),
    { key, channel },
  );
  await expect(page.locator("body[data-socket]")).toHaveCount(1);
  const socketId = await page.locator("body").getAttribute("data-socket");
  // The signature is bound to the socket id as well as the channel, so it can be asked for only
  // once the socket is connected.
  const signed = await service.call(
    "POST",
    "/api/v1/broadcasting/auth",
    { socket_id: socketId, channel_name: channel },
    token,
  );
  await page.evaluate(
    (auth) => document.dispatchEvent(new CustomEvent("probe-auth", { detail: auth })),
    signed.body!.auth as string,
  );
  // Publishing before the subscription is confirmed could send the event to nobody.
  await expect(page.locator("body[data-probe=ready]")).toHaveCount(1);
  expect(await service.publish(channel, "Probe", { hello: "page" })).toBe(1);
  expect(JSON.parse(await received)).toEqual({ hello: "page" });
});
