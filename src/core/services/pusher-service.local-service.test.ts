// The app's realtime client, with the real pusher-js, against the local service: authorised
// with the signed-in user's token for their own order, refused for someone else's.
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { DEV_PUSHER } from "../../../service/src/options";
import { AMINA, BRIAN, testService } from "../../../service/src/testing/harness";
import { loadRealtimeClient, PusherService, type RealtimeClient } from "./pusher-service";

const local = testService();
let running: Awaited<ReturnType<typeof local.service.start>>;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the origin exists only after the start
  // and the stub below has to come after it.
  running = await local.service.start(0);
  vi.stubEnv("VITE_API_ORIGIN", running.origin);
  ConfigService.setCachedForTests(ConfigModel.fromJson({ pusher_key: DEV_PUSHER.key }));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  ConfigService.setCachedForTests(undefined);
  await running.close();
});

/**
 * The deadline is looked at only after a failed probe, so the probe runs at least once, and a slow
 * probe can take the wait past ms.
 */
async function until(probe: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 50));
  }
}

const publish = (channel: string, event: string, data: unknown) =>
  local.call("POST", "/__control/publish", { json: { channel, event, data } });

describe("PusherService against the local service", () => {
  it("joins the user's own order channel and hands its events to the right handler only", {
    timeout: 15_000,
  }, async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    await storage.saveToken(await local.signIn(AMINA.phone));
    let client: RealtimeClient | undefined;
    // The factory wraps the real loader only to keep hold of the client, because the test needs it
    // for the disconnect at the end.
    const service = new PusherService(storage, new DioClient(storage).client, async (key, options) => {
      client = await loadRealtimeClient(key, options);
      return client;
    });
    // Registered before the start so that a failed assertion still closes the connection; client
    // stays undefined if the factory never got that far.
    onTestFinished(() => client?.disconnect());
    await service.init();

    const seen: string[] = [];
    const handler = (name: string) => (data: Record<string, unknown>) => seen.push(`${name}:${data.status}`);
    await service.subscribeToOrder(
      1001,
      handler("cancelled"),
      handler("completed"),
      handler("accepted"),
      handler("location"),
      handler("status"),
    );
    // Someone else's order (1002 belongs to another user): refused, so nothing arrives from it.
    await service.subscribeToOrder(
      1002,
      handler("x"),
      handler("x"),
      handler("x"),
      handler("x"),
      handler("x"),
    );

    // The join completes asynchronously; publish until the first event lands.
    await until(async () => {
      // An event published before the join has completed reaches nobody, hence the repeats.
      // Several copies of "status:arrived" may land, which is why the check further down uses
      // toContain and not an exact list.
      await publish("private-order.1001", "OrderStatusUpdated", { status: "arrived" });
      return seen.length > 0;
    });
    await publish("private-order.1002", "OrderStatusUpdated", { status: "stolen" });
    // Goes out after the 1002 event, so waiting for this one gives a wrongly delivered "x:stolen"
    // time to show up before the check that no entry starts with "x".
    await publish("private-order.1001", "OrderCompleted", { status: "completed" });
    await until(() => seen.includes("completed:completed"));

    expect(seen.filter((s) => s.startsWith("x"))).toEqual([]);
    expect(seen).toContain("status:arrived");
    await service.unsubscribeFromOrder(1001);
    await service.unsubscribeFromOrder(1002);
  });

  it("after a sign-out, the next user's join leaves the first user's order channel unjoined", {
    timeout: 15_000,
  }, async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    const clients: RealtimeClient[] = [];
    const service = new PusherService(storage, new DioClient(storage).client, async (key, options) => {
      const client = await loadRealtimeClient(key, options);
      clients.push(client);
      return client;
    });
    onTestFinished(() => {
      for (const c of clients) c.disconnect();
    });
    // Publishes a real event and reads from the answer how many connections got it. Above zero
    // shows that a join has completed; zero shows that nobody is on the channel.
    const delivered = async (channel: string) =>
      ((await publish(channel, "OrderStatusUpdated", { status: "x" })).json!.data as { delivered: number })
        .delivered;
    const none = () => {};

    await storage.saveToken(await local.signIn(AMINA.phone));
    await service.subscribeToOrder(1001, none, none, none, none, none);
    await until(async () => (await delivered("private-order.1001")) > 0);

    // The reset comes before the token is swapped, so the join of 1002 builds a second client
    // instead of reusing the first user's connection.
    await service.reset();
    await storage.clearAll();
    await storage.saveToken(await local.signIn(BRIAN.phone));
    await service.subscribeToOrder(1002, none, none, none, none, none);
    await until(async () => (await delivered("private-order.1002")) > 0);

    // Asked only once 1002 is known to be joined, so a zero here cannot come from the new client
    // still being on its way.
    expect(await delivered("private-order.1001")).toBe(0);
    expect(clients).toHaveLength(2);
  });
});
