/*
 * Checks how PusherService starts, joins, dispatches, leaves, resets and authorises, with an
 * in-memory client in place of pusher-js and msw answering the HTTP calls. makeService passes in a
 * factory that records the clients it builds, so a test can count starts and push events through a
 * fake channel by hand. The configuration and environment stubs are shared state: they are set
 * before each test and cleared after it, and a test that needs other values sets them before the
 * service starts. Many tests depend on call order, as joins, leaves and resets are expected to
 * take effect in the order they were called, even when nobody waits in between.
 */
import axios from "axios";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import type { ChannelAuthorizationHandler, Options } from "pusher-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import {
  PusherService,
  type RealtimeChannel,
  type RealtimeClient,
  type RealtimeClientFactory,
  type RealtimeJoin,
} from "./pusher-service";

type Listener = (eventName: string, data: unknown) => void;

/**
 * Stands in for a realtime channel: emit plays the server's part and calls the bound listeners
 * synchronously, so a test can check its handlers on the next line.
 */
class FakeChannel implements RealtimeChannel {
  listeners: Listener[] = [];
  bind_global(l: Listener) {
    this.listeners.push(l);
  }
  unbind_global(l: Listener) {
    // Removal is by identity, so the service has to unbind the very function it bound; another
    // closure with the same body would stay and keep hearing events.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  emit(eventName: string, data: unknown) {
    // Loops over a copy, so a listener that binds or unbinds during an event does not change who
    // hears that event.
    for (const l of [...this.listeners]) l(eventName, data);
  }
}

/**
 * Records what the service asks of its client, with counts for connects and disconnects and a list
 * of the names left. Nothing here opens a socket, and a join succeeds at once.
 */
class FakeClient implements RealtimeClient {
  channels = new Map<string, FakeChannel>();
  connects = 0;
  disconnects = 0;
  unsubscribed: string[] = [];
  constructor(
    readonly key: string,
    readonly options: Options,
  ) {}
  connect() {
    this.connects++;
  }
  disconnect() {
    this.disconnects++;
  }
  subscribe(name: string) {
    // The same name gives the same channel object until it is unsubscribed, so two joins of one
    // order share a channel and its listener list.
    let ch = this.channels.get(name);
    if (!ch) {
      ch = new FakeChannel();
      this.channels.set(name, ch);
    }
    return ch;
  }
  unsubscribe(name: string) {
    this.unsubscribed.push(name);
    // Forgets the channel but leaves its listeners bound. A test that kept a reference can still
    // emit on it, and so sees whether the service unbound its own listener.
    this.channels.delete(name);
  }
}

const ORIGIN = "http://127.0.0.1:4030";
const server = setupServer();

/**
 * Must run before the service starts, since the tests expect the key and cluster to be read at
 * that point.
 */
function setKey(key: string, cluster = "eu") {
  ConfigService.setCachedForTests(ConfigModel.fromJson({ pusher_key: key, pusher_cluster: cluster }));
}

/**
 * Builds a service on fresh storage with no token. The made list fills only with the default
 * factory; a test that passes its own factory keeps hold of its client itself and sees made stay
 * empty.
 */
function makeService(factory?: RealtimeClientFactory) {
  const made: FakeClient[] = [];
  const create =
    factory ??
    (async (key: string, options: Options) => {
      const c = new FakeClient(key, options);
      made.push(c);
      return c;
    });
  const storage = new SecureStorage(new MemorySecureStore());
  // A plain axios instance adds no token of its own, so an authorization header seen by the msw
  // server must come from the service.
  const service = new PusherService(storage, axios.create(), create);
  return { service, made, storage };
}

function orderHandlers() {
  return {
    cancelled: vi.fn(),
    completed: vi.fn(),
    accepted: vi.fn(),
    location: vi.fn(),
    status: vi.fn(),
  };
}

/**
 * Resolves to the handlers once the join has finished. The join handle is lost on the way, so
 * tests that need leave() call subscribeToOrder directly.
 */
function subscribeOrder(service: PusherService, id: number, h = orderHandlers()) {
  return service
    .subscribeToOrder(id, h.cancelled, h.completed, h.accepted, h.location, h.status)
    .then(() => h);
}

// An unexpected request fails as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Gives every test a usable key and origin, so that only the tests about settings have to change
// them.
beforeEach(() => {
  vi.stubEnv("VITE_API_ORIGIN", ORIGIN);
  setKey("app-key");
});
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
  ConfigService.setCachedForTests(undefined);
});
afterAll(() => server.close());

describe("start", () => {
  it("starts once with the configured key and cluster", async () => {
    setKey("k1", "ap2");
    const { service, made } = makeService();
    await service.init();
    // The second call has to find the running client and build no other, hence one entry in made.
    await service.init();

    expect(made).toHaveLength(1);
    expect(made[0].key).toBe("k1");
    expect(made[0].options.cluster).toBe("ap2");
    expect(service.initialized).toBe(true);
  });

  it("without a realtime host setting connects to the API origin's own host", async () => {
    const { service, made } = makeService();
    await service.init();
    const api = new URL(ORIGIN);
    expect(made[0].options).toMatchObject({
      wsHost: api.hostname,
      wsPort: Number(api.port),
      forceTLS: false,
    });
  });

  it("shares one start between overlapping calls", async () => {
    const { service, made } = makeService();
    // None of the three calls waits for another, so each finds the start still unfinished; a
    // service that tracked only finished starts would build several clients here.
    await Promise.all([service.init(), service.reconnect(), subscribeOrder(service, 1)]);
    expect(made).toHaveLength(1);
  });

  it("connects to a self-hosted server when one is set", async () => {
    vi.stubEnv("VITE_PUSHER_HOST", "127.0.0.1");
    vi.stubEnv("VITE_PUSHER_PORT", "6001");
    const { service, made } = makeService();
    await service.init();
    // The port setting arrives as text and has to come out as the number 6001, for both the plain
    // and the TLS port.
    expect(made[0].options).toMatchObject({
      wsHost: "127.0.0.1",
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: false,
      enabledTransports: ["ws", "wss"],
    });
  });

  it("with an empty key makes no client, and joins and leaves do nothing", async () => {
    setKey("");
    let authRequests = 0;
    server.use(
      http.post(`${ORIGIN}/api/v1/broadcasting/auth`, () => {
        authRequests++;
        return HttpResponse.json({ auth: "x" });
      }),
    );
    const { service, made } = makeService();
    await service.init();
    // The join still resolves with realtime switched off, so callers need no special case for an
    // empty key.
    const h = await subscribeOrder(service, 42);
    await service.unsubscribeFromOrder(42);
    await service.reconnect();

    expect(made).toHaveLength(0);
    expect(service.initialized).toBe(false);
    // The handler is registered only to count; zero shows that joining without a client does not
    // ask for a signature either.
    expect(authRequests).toBe(0);
    expect(h.status).not.toHaveBeenCalled();
  });

  it("tries again after a failed start and never throws", async () => {
    let calls = 0;
    const client = new FakeClient("app-key", { cluster: "eu" });
    const { service } = makeService(async () => {
      calls++;
      // Only the first call fails. init() swallows the error, and reconnect() then has to run the
      // factory again, which makes calls 2.
      if (calls === 1) throw new Error("chunk failed to load");
      return client;
    });

    await expect(service.init()).resolves.toBeUndefined();
    expect(service.initialized).toBe(false);
    await service.reconnect();
    expect(service.initialized).toBe(true);
    expect(calls).toBe(2);
  });

  it("drops a client whose connect failed, so no orphan is left", async () => {
    const broken = new FakeClient("app-key", { cluster: "eu" });
    // The client is built but its connect throws, a later point of failure than a factory that
    // rejects: here an object exists that has to be disconnected.
    broken.connect = () => {
      throw new Error("boom");
    };
    const { service } = makeService(async () => broken);
    await service.init();
    expect(service.initialized).toBe(false);
    expect(broken.disconnects).toBe(1);
    await service.unsubscribeFromOrder(1); // no client: nothing to do
    expect(broken.unsubscribed).toEqual([]);
  });

  it("reconnect asks a started client to connect again", async () => {
    const { service, made } = makeService();
    await service.init();
    // Takes the count after the start, so the test does not depend on how many connects the start
    // itself made.
    const before = made[0].connects;
    await service.reconnect();
    expect(made[0].connects).toBe(before + 1);
  });
});

describe("event dispatch", () => {
  it.each([
    ["OrderCancelled", "cancelled"],
    ["OrderCompleted", "completed"],
    ["DriverAccepted", "accepted"],
    ["DriverLocationUpdated", "location"],
    ["OrderStatusUpdated", "status"],
  ] as const)("%s on order 42 calls its handler with the data", async (eventName, which) => {
    const { service, made } = makeService();
    const h = await subscribeOrder(service, 42);
    // The numeric id 42 becomes the channel name "private-order.42", which has to match exactly
    // for the fake to find it.
    made[0].channels.get("private-order.42")!.emit(eventName, { status: "accepted", order_id: 42 });

    expect(h[which]).toHaveBeenCalledWith({ status: "accepted", order_id: 42 });
    // Checks the other four handlers too, because two of them swapped or a shared callback would
    // pass a check of the expected one alone.
    const others = Object.entries(h).filter(([k]) => k !== which);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  // The number is the handler's place in the argument list of subscribeToConversation: closed
  // first, then sent, then read.
  it.each([
    ["ConversationClosed", 0],
    ["MessageSent", 1],
    ["MessagesRead", 2],
  ] as const)("%s on conversation 7 calls its handler", async (eventName, index) => {
    const { service, made } = makeService();
    const fns = [vi.fn(), vi.fn(), vi.fn()];
    await service.subscribeToConversation(7, fns[0], fns[1], fns[2]);
    // The data is JSON text this time, so the handler has to get the parsed object { id: 3 } and
    // not the string.
    made[0].channels.get("private-conversation.7")!.emit(eventName, '{"id":3}');
    fns.forEach((fn, i) => {
      if (i === index) expect(fn).toHaveBeenCalledWith({ id: 3 });
      else expect(fn).not.toHaveBeenCalled();
    });
  });

  // Handlers take only objects, so lists, numbers and plain text are dropped both as values and as
  // JSON text. "constructor" is there because a lookup of the event name in a plain object would
  // find the inherited function and treat it as a handler.
  it.each([
    ["empty data", "OrderStatusUpdated", ""],
    ["no data", "OrderStatusUpdated", undefined],
    ["null data", "OrderStatusUpdated", null],
    ["text that is not JSON", "OrderStatusUpdated", "accepted"],
    ["a JSON list", "OrderStatusUpdated", [1, 2]],
    ["JSON text of a list", "OrderStatusUpdated", "[1,2]"],
    ["a number", "OrderStatusUpdated", 5],
    ["a name in another letter case", "orderstatusupdated", { status: "x" }],
    ["the client's own event", "pusher:subscription_succeeded", {}],
    ["an inherited property name", "constructor", { status: "x" }],
    ["another channel's event", "MessageSent", { id: 1 }],
  ])("ignores %s", async (_, eventName, data) => {
    const { service, made } = makeService();
    const h = await subscribeOrder(service, 42);
    made[0].channels.get("private-order.42")!.emit(eventName, data);
    for (const fn of Object.values(h)) expect(fn).not.toHaveBeenCalled();
  });

  it("gives each handler its own copy of the data", async () => {
    const { service, made } = makeService();
    const h = await subscribeOrder(service, 42);
    const data = { status: "arrived" };
    made[0].channels.get("private-order.42")!.emit("OrderStatusUpdated", data);
    // toBe compares identity: a handler that changes its data must not change the object the
    // client passed in.
    expect(h.status.mock.calls[0][0]).not.toBe(data);
  });
});

describe("joins and leaves", () => {
  it("leaving before the start does nothing and raises nothing", async () => {
    const { service, made } = makeService();
    await expect(service.unsubscribeFromOrder(42)).resolves.toBeUndefined();
    await expect(service.unsubscribeFromConversation(7)).resolves.toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it("leaves a channel and stops its events", async () => {
    const { service, made } = makeService();
    const h = await subscribeOrder(service, 42);
    // Fetched before the leave, as the fake client forgets the channel afterwards and it could not
    // be looked up to emit on.
    const channel = made[0].channels.get("private-order.42")!;
    await service.unsubscribeFromOrder(42);
    channel.emit("OrderStatusUpdated", { status: "x" });

    expect(made[0].unsubscribed).toEqual(["private-order.42"]);
    expect(h.status).not.toHaveBeenCalled();
  });

  it("keeps a channel joined twice until both have left", async () => {
    const { service, made } = makeService();
    const search = await subscribeOrder(service, 42);
    const tracking = await subscribeOrder(service, 42);
    const channel = made[0].channels.get("private-order.42")!;

    // The first leave by id takes the earliest join, so search goes quiet while tracking still
    // hears. The channel itself stays, as one join remains.
    await service.unsubscribeFromOrder(42);
    expect(made[0].unsubscribed).toEqual([]);
    channel.emit("DriverAccepted", { driver: 1 });
    expect(search.accepted).not.toHaveBeenCalled();
    expect(tracking.accepted).toHaveBeenCalledTimes(1);

    // The count of joins falls from one to zero here, and only now is the client asked to
    // unsubscribe.
    await service.unsubscribeFromOrder(42);
    expect(made[0].unsubscribed).toEqual(["private-order.42"]);
  });

  it("a leave called right after a join takes effect after it", async () => {
    const { service, made } = makeService();
    const h = orderHandlers();
    const joined = service.subscribeToOrder(42, h.cancelled, h.completed, h.accepted, h.location, h.status);
    // Called while the join is still waiting for the start. Run at once, the leave would find no
    // client and do nothing, and the join would then stay for good.
    const left = service.unsubscribeFromOrder(42);
    await Promise.all([joined, left]);

    expect(made[0].unsubscribed).toEqual(["private-order.42"]);
    expect(made[0].channels.has("private-order.42")).toBe(false);
  });

  it("joins again after a channel was left", async () => {
    const { service, made } = makeService();
    await subscribeOrder(service, 42);
    await service.unsubscribeFromOrder(42);
    // The earlier leave removed the channel, so this join has to subscribe anew and bind to the
    // new channel object, not to the old one.
    const h = await subscribeOrder(service, 42);
    made[0].channels.get("private-order.42")!.emit("OrderCompleted", { ok: true });
    expect(h.completed).toHaveBeenCalledWith({ ok: true });
  });

  it("swallows a failing subscribe and does not count it", async () => {
    const { service, made } = makeService();
    await service.init();
    // Replaced after the start, so the client runs normally and only the subscribe fails.
    made[0].subscribe = () => {
      throw new Error("closed");
    };
    await expect(subscribeOrder(service, 9)).resolves.toBeDefined();
    await service.unsubscribeFromOrder(9);
    // With no join counted, a leave by id still asks the client to unsubscribe once. Had the
    // failed join been counted, it would show up as a leftover that later leaves have to work off.
    expect(made[0].unsubscribed).toEqual(["private-order.9"]);
  });
});

describe("join handles", () => {
  // Two joins of order 42, "a" first. Steps run without waiting in between: they take effect in call order.
  type Step = "join a" | "join b" | "a leaves" | "b leaves" | "leave by id";
  // Each row holds a name, the steps, who still hears an event at the end, and how often the
  // channel was unsubscribed. In the second row b leaves first while a remains, so nothing is
  // unsubscribed; a's leave then empties the channel, which gives nobody hearing and a count of 1.
  it.each<[string, Step[], ("a" | "b")[], number]>([
    ["a handle leaves only its own join", ["join a", "join b", "a leaves"], ["b"], 0],
    ["the channel is left with the last join", ["join a", "join b", "b leaves", "a leaves"], [], 1],
    ["a second leave of one handle does nothing", ["join a", "join b", "a leaves", "a leaves"], ["b"], 0],
    ["leaving by id takes the earliest join", ["join a", "join b", "leave by id"], ["b"], 0],
    [
      "a handle whose join was left by id does nothing",
      ["join a", "join b", "leave by id", "a leaves"],
      ["b"],
      0,
    ],
    [
      "leaving by id after a handle left takes the other",
      ["join a", "join b", "a leaves", "leave by id"],
      [],
      1,
    ],
    ["a leave right after its join", ["join a", "a leaves"], [], 1],
    ["a join after the channel was left hears again", ["join a", "a leaves", "join b"], ["b"], 1],
  ])("%s", async (_, steps, hearing, unsubscribes) => {
    const { service, made } = makeService();
    const h = { a: orderHandlers(), b: orderHandlers() };
    const joins: Partial<Record<"a" | "b", RealtimeJoin>> = {};
    const runs: Promise<void>[] = [];
    for (const step of steps) {
      if (step === "join a" || step === "join b") {
        const who = step === "join a" ? "a" : "b";
        const x = h[who];
        // The return value is kept without awaiting it, as it is two things at once: a promise for
        // the join and the handle with leave(). It has to be usable before the join has finished.
        joins[who] = service.subscribeToOrder(42, x.cancelled, x.completed, x.accepted, x.location, x.status);
        runs.push(joins[who]);
      } else if (step === "leave by id") runs.push(service.unsubscribeFromOrder(42));
      else runs.push(joins[step === "a leaves" ? "a" : "b"]!.leave());
    }
    // Waits for joins and leaves together, so an error raised by one of them fails the test.
    await Promise.all(runs);

    // The channel is gone when the last join has left, hence the optional call; nobody hears
    // anything then.
    made[0].channels.get("private-order.42")?.emit("DriverAccepted", { driver: 1 });
    const heard = (["a", "b"] as const).filter((who) => h[who].accepted.mock.calls.length > 0);
    expect(heard).toEqual(hearing);
    expect(made[0].unsubscribed.filter((n) => n === "private-order.42")).toHaveLength(unsubscribes);
  });

  it("a conversation handle leaves its channel", async () => {
    const { service, made } = makeService();
    const sent = vi.fn();
    const join = service.subscribeToConversation(7, vi.fn(), sent, vi.fn());
    await join;
    // Kept from before the leave so that an event can still be sent down the old channel to prove
    // its listener was unbound.
    const channel = made[0].channels.get("private-conversation.7")!;
    await join.leave();
    channel.emit("MessageSent", { id: 1 });
    expect(sent).not.toHaveBeenCalled();
    expect(made[0].unsubscribed).toEqual(["private-conversation.7"]);
  });

  it("a handle of a failed join leaves nobody else's", async () => {
    const { service, made } = makeService();
    await service.init();
    // Saves the working method, bound to the client because it reads the client's channel map
    // through this.
    const subscribe = made[0].subscribe.bind(made[0]);
    made[0].subscribe = () => {
      throw new Error("closed");
    };
    // The join resolves although the subscribe threw, so its caller holds a handle that stands for
    // no join.
    const failed = service.subscribeToOrder(42, vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn());
    await failed;
    made[0].subscribe = subscribe;
    const h = await subscribeOrder(service, 42);
    // The handle must not fall back to leaving by channel name: that would take away the later
    // join of the same order, and its handler would miss the event below.
    await failed.leave();
    made[0].channels.get("private-order.42")!.emit("OrderCompleted", { ok: true });
    expect(h.completed).toHaveBeenCalledOnce();
    expect(made[0].unsubscribed).toEqual([]);
  });
});

describe("reset at sign-out", () => {
  it("leaves every channel, disconnects, and the next account's first join starts afresh", async () => {
    const { service, made, storage } = makeService();
    await storage.saveToken("token-a");
    const a = await subscribeOrder(service, 42);
    const chat = vi.fn();
    await service.subscribeToConversation(7, vi.fn(), chat, vi.fn());
    const first = made[0];
    // Both channels are looked up before the reset, since unsubscribing removes them from the fake
    // client's map.
    const [order, conversation] = ["private-order.42", "private-conversation.7"].map(
      (n) => first.channels.get(n)!,
    );

    await service.reset();
    // Sorted because the order in which the channels are left is not part of the rule.
    expect(first.unsubscribed.sort()).toEqual(["private-conversation.7", "private-order.42"]);
    expect(first.disconnects).toBe(1);
    expect(service.initialized).toBe(false);
    order.emit("DriverAccepted", { driver: 1 });
    conversation.emit("MessageSent", { id: 1 });
    expect(a.accepted).not.toHaveBeenCalled();
    expect(chat).not.toHaveBeenCalled();

    // Signed out: a return to the foreground does not connect again.
    await service.reconnect();
    // Still the one client from before the reset: only a new join, not a reconnect, may start the
    // next one.
    expect(made).toHaveLength(1);

    let authorization: string | null = null;
    server.use(
      http.post(`${ORIGIN}/api/v1/broadcasting/auth`, ({ request }) => {
        authorization = request.headers.get("authorization");
        return HttpResponse.json({ auth: "b" });
      }),
    );
    await storage.saveToken("token-b");
    await subscribeOrder(service, 55);
    // The join of order 55 builds a second client, and that client carries only the new order;
    // nothing of the first account's channels is joined again.
    expect(made).toHaveLength(2);
    expect([...made[1].channels.keys()]).toEqual(["private-order.55"]);
    // Takes the authoriser out of the options handed to the client and calls it directly, as the
    // fake never asks for a signature by itself.
    const handler = (made[1].options.channelAuthorization as { customHandler: ChannelAuthorizationHandler })
      .customHandler;
    await new Promise((resolve) => handler({ socketId: "1.2", channelName: "private-order.55" }, resolve));
    // The header has to carry the token stored after the reset; a token remembered from the first
    // start would show as "Bearer token-a".
    expect(authorization).toBe("Bearer token-b");
  });

  it("leaves and handles of the signed-out account touch nothing of the next one", async () => {
    const { service, made } = makeService();
    const a = orderHandlers();
    const old = service.subscribeToOrder(42, a.cancelled, a.completed, a.accepted, a.location, a.status);
    // The first join is not awaited, so the reset has to wait its turn behind it and then clear it
    // away.
    await service.reset();
    const b = await subscribeOrder(service, 42);
    // The old handle names the same channel as the new join, so only the tie to its own, already
    // ended join keeps b subscribed.
    await old.leave();
    await service.unsubscribeFromConversation(7);
    made[1].channels.get("private-order.42")!.emit("DriverAccepted", { driver: 1 });
    expect(b.accepted).toHaveBeenCalledOnce();
    // The one entry comes from the leave by id just above, which reaches the new client even
    // without a join. The old handle added nothing for order 42.
    expect(made[1].unsubscribed).toEqual(["private-conversation.7"]);
  });

  it("a start under way when the user signs out leaves no connection behind", async () => {
    // Does nothing until the factory has been entered and has put its resolver here; from then on
    // the call lets the held-up start finish.
    let release: () => void = () => {};
    const client = new FakeClient("app-key", { cluster: "eu" });
    const { service } = makeService(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return client;
    });
    const starting = service.init();
    // Asked for while the factory is still waiting, so there is no finished client yet to
    // disconnect. The reset has to deal with the one that appears after release().
    const out = service.reset();
    release();
    await Promise.all([starting, out]);
    // Exactly one disconnect: the late client is closed, and not closed twice by the start and the
    // reset.
    expect(client.disconnects).toBe(1);
    expect(service.initialized).toBe(false);
  });

  it("without a started client does nothing and raises nothing", async () => {
    const { service, made } = makeService();
    // Signing out may happen before any channel was joined, so this must neither reject nor build
    // a client just to close it.
    await expect(service.reset()).resolves.toBeUndefined();
    expect(made).toHaveLength(0);
  });
});

describe("channel authoriser", () => {
  // Starts the service and runs its authoriser as pusher-js would. The promise resolves with both
  // callback arguments, so a refusal arrives as a value to check and not as a rejection.
  async function authorize(service: PusherService, made: FakeClient[]) {
    await service.init();
    const handler = (made[0].options.channelAuthorization as { customHandler: ChannelAuthorizationHandler })
      .customHandler;
    return new Promise<[Error | null, unknown]>((resolve) =>
      handler({ socketId: "123.456", channelName: "private-order.42" }, (e, d) => resolve([e, d])),
    );
  }

  it("posts the socket and channel with the token and hands back the answer unchanged", async () => {
    let seen: { auth: string | null; body: unknown } | undefined;
    // The extra field shows that the whole answer is passed on, not only the signature.
    const answer = { auth: "app-key:abc123", extra: [1] };
    server.use(
      http.post(`${ORIGIN}/api/v1/broadcasting/auth`, async ({ request }) => {
        seen = { auth: request.headers.get("authorization"), body: await request.json() };
        return HttpResponse.json(answer);
      }),
    );
    const { service, made, storage } = makeService();
    await storage.saveToken("tok-9");

    const [error, data] = await authorize(service, made);
    expect(error).toBeNull();
    expect(data).toEqual(answer);
    // The body uses the names socket_id and channel_name, although the handler receives them as
    // socketId and channelName.
    expect(seen).toEqual({
      auth: "Bearer tok-9",
      body: { socket_id: "123.456", channel_name: "private-order.42" },
    });
  });

  it("sends no token header when none is stored", async () => {
    // Starts as a text other than null, so the final check for null also proves that the request
    // was made.
    let auth: string | null = "unset";
    server.use(
      http.post(`${ORIGIN}/api/v1/broadcasting/auth`, ({ request }) => {
        auth = request.headers.get("authorization");
        return HttpResponse.json({ auth: "a" });
      }),
    );
    const { service, made } = makeService();
    await authorize(service, made);
    expect(auth).toBeNull();
  });

  it("hands a refusal to the client as an error", async () => {
    // A 403 makes axios reject; the authoriser has to catch that and report it through the
    // callback, or the client would never get an answer.
    server.use(
      http.post(`${ORIGIN}/api/v1/broadcasting/auth`, () =>
        HttpResponse.json({ message: "no" }, { status: 403 }),
      ),
    );
    const { service, made } = makeService();
    const [error, data] = await authorize(service, made);
    expect(error).toBeInstanceOf(Error);
    // Error and data exclude each other: a refusal gives an Error with null data, a success gives
    // null and the answer.
    expect(data).toBeNull();
  });
});
