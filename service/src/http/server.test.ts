import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../app";
import { testService } from "../testing/harness";

const LIMITS = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 200,
  connectionsPerClient: 5,
};

let running: RunningService;

beforeAll(async () => {
  running = await testService({ limits: { http: LIMITS } }).service.start(0);
});

afterAll(async () => {
  await running.close();
});

/** A raw connection: what it was sent back and when the server closed it. */
function connect(first?: string) {
  const socket = net.connect(running.port, "127.0.0.1");
  let received = "";
  socket.on("data", (d) => {
    received += d;
  });
  socket.on("error", () => {});
  const closed = new Promise<number>((resolve) => {
    const started = Date.now();
    socket.on("close", () => resolve(Date.now() - started));
  });
  const ready = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  if (first !== undefined) ready.then(() => socket.write(first));
  return { socket, ready, closed, received: () => received };
}

async function rawGet(path: string) {
  const c = connect(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  await c.closed;
  const [head = "", body = ""] = c.received().split("\r\n\r\n");
  return { head, body };
}

describe("addresses the adapter refuses answer in the envelope", () => {
  it.each([
    ["/storage/%2e%2e/%2e%2e/etc/passwd", 400],
    ["/storage/..%2E/x", 404],
    ["/storage\\avatars\\amina.png", 400],
    ["/storage/..\\..\\x", 400],
    ["/api/v1\\config", 400],
  ])("%s: %s", async (path, status) => {
    const { head, body } = await rawGet(path);
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(head).toMatch(/x-content-type-options: nosniff/i);
    expect(JSON.parse(body)).toMatchObject({ success: false, message: expect.any(String), data: null });
  });
});

describe("connections that never finish", () => {
  it("headers that never end are dropped", async () => {
    const c = connect("GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    expect(await c.closed).toBeLessThan(LIMITS.headersTimeoutMs + 2000);
  });

  it("a body that never ends is dropped", async () => {
    const c = connect(
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ph',
    );
    expect(await c.closed).toBeLessThan(LIMITS.requestTimeoutMs + 2000);
  });

  it("an idle kept-alive connection is closed", async () => {
    const c = connect("GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    expect(await c.closed).toBeLessThan(LIMITS.keepAliveTimeoutMs + 1500);
    expect(c.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it("one client address holds only its share of connections", async () => {
    const held = Array.from({ length: LIMITS.connectionsPerClient }, () => connect());
    await Promise.all(held.map((c) => c.ready));
    const extra = connect();
    expect(await extra.closed).toBeLessThan(1000);
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await fetch(`${running.origin}/api/v1/config`)).status).toBe(200);
  });
});

describe("paths resolved onto the control API", () => {
  it.each([
    ["/api/v1/../../__control/clear", 404],
    ["/storage/../__control/clear", 404],
    ["/__control/./clear", 404],
  ])("POST %s answers %s, not the control API", async (path, status) => {
    const c = connect(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
    await c.closed;
    expect(c.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
  });
});

describe("host names of sockets", () => {
  it.each([
    ["127.0.0.1", 101],
    ["rebind.example", 403],
  ])("an upgrade naming %s answers %s", async (host, status) => {
    const c = connect(
      `GET /app/0f3c5a7e9b1d2f4a6c8e?protocol=7 HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
    );
    await new Promise((r) => setTimeout(r, 200));
    c.socket.destroy();
    expect(c.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
  });
});
