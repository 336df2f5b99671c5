#!/usr/bin/env node
// `npm run abuse`: tries the local service as an attacker on this machine would, each attack for
// a bounded time against a fresh service in production mode on loopback, and prints per attack
// whether the service held. Run by hand; CI does not run it.
//
//   npm run abuse                 # every attack, 15 s each
//   npm run abuse -- --seconds 60 # longer (at most 60 s each)
//   npm run abuse -- guessing     # one attack by name
import { spawn } from "node:child_process";
import { randomBytes, randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const HOST = "127.0.0.1";
// A second loopback address stands for an honest client beside the attacker.
const HONEST = "127.0.0.2";
const SEED_PHONE = "0712345678";

const args = process.argv.slice(2);
const secondsArg = args.indexOf("--seconds");
/**
 * Keeps the time between 3 and 60 s: 90 becomes 60 and 1 becomes 3. A missing or unreadable
 * number, and also 0, falls back to 15.
 */
const SECONDS = Math.min(60, Math.max(3, Number(secondsArg >= 0 ? args[secondsArg + 1] : 15) || 15));
/**
 * Keeps the attack names, dropping flags and the value after `--seconds`: `guessing --seconds 30`
 * leaves just `guessing`. An empty list means every attack.
 */
const only = args.filter((a, i) => !a.startsWith("--") && args[i - 1] !== "--seconds");

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 lets the system choose an unused port. It is resolved only once the listener
 * has closed, so the service can bind to it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once("error", reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** A fresh service in production mode with made-up realtime credentials. */
async function startService() {
  const port = await freePort();
  // The key is made here because channelFlood needs it in its socket address, while the secret is
  // not kept.
  const key = randomBytes(10).toString("hex");
  // The inherited environment is spread first, so the values after it win over any the shell
  // already has. Standard error is the one stream kept, for the message when the start fails.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_MODE: "production",
      HOST,
      PORT: String(port),
      PUSHER_APP_ID: "1",
      PUSHER_APP_KEY: key,
      PUSHER_APP_SECRET: randomBytes(16).toString("hex"),
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (d) => {
    errors += d;
  });
  const origin = `http://${HOST}:${port}`;
  const deadline = Date.now() + 30_000;
  // Asks for the configuration every 200 ms until it answers. The exit check comes first, so a
  // service that crashes at start is reported at once with its error output, not after the 30 s
  // limit.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service ended at start:\n${errors}`);
    try {
      if ((await fetch(`${origin}/api/v1/config`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error("the service did not start within 30 s");
    await sleep(200);
  }
  // Reads the resident memory from `/proc`, which exists on Linux. Elsewhere, or once the process
  // is gone, the result is NaN. Math.max passes NaN on, and a comparison with NaN is false, so an
  // attack that checks memory then counts as not held.
  const rssMb = () => {
    try {
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1]);
      return Math.round(kb / 1024);
    } catch {
      return Number.NaN;
    }
  };
  const stop = async () => {
    if (child.exitCode !== null) return;
    // The exit listener is attached before the signal is sent, so a quick exit cannot be missed. A
    // service that ignores SIGTERM is killed after 5 s, and the timer is cleared so that it does
    // not keep this script running.
    const exited = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    const force = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(force);
  };
  return { port, origin, key, child, rssMb, alive: () => child.exitCode === null, stop };
}

/** GET /config from the honest address every 200 ms; latencies and failures. */
function probe(service) {
  const times = [];
  let failures = 0;
  let running = true;
  const once = () =>
    new Promise((resolve) => {
      const started = performance.now();
      // Each request comes from the second loopback address over a connection of its own, so
      // limits counted per address should not charge it for the attacker's traffic.
      const req = http.get(
        {
          host: HOST,
          port: service.port,
          path: "/api/v1/config",
          localAddress: HONEST,
          agent: false,
          timeout: 5000,
        },
        (res) => {
          // The body has to be read even though it is not used, because `end` does not fire
          // otherwise and the probe would wait forever.
          res.resume();
          res.on("end", () => {
            if (res.statusCode === 200) times.push(performance.now() - started);
            else failures++;
            resolve();
          });
        },
      );
      // Node's timeout event does not end a request by itself. Destroying it with an error leads
      // to the error handler, which counts one failure and lets the loop go on.
      req.on("timeout", () => req.destroy(new Error("timeout")));
      req.on("error", () => {
        failures++;
        resolve();
      });
    });
  // Requests go one after another, with the 200 ms pause after each answer, so a slow service gets
  // fewer probes rather than a pile of them.
  const loop = (async () => {
    while (running) {
      await once();
      await sleep(200);
    }
  })();
  return {
    async stop() {
      running = false;
      // Waits for the request under way, so its result is counted too.
      await loop;
      const sorted = [...times].sort((a, b) => a - b);
      // With 20 answers the index is 19, the slowest one, and with 100 it is 95. No answers give
      // NaN.
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
      return {
        count: times.length,
        failures,
        p95: Math.round(p95),
        max: Math.round(sorted.at(-1) ?? Number.NaN),
      };
    },
  };
}

/**
 * One failure, or one answer of a second or more, is enough to fail. The count guards against a
 * probe that never got an answer.
 */
const probeOk = (p) => p.failures === 0 && p.count > 0 && p.max < 1000;
const probeText = (p) =>
  `honest client: ${p.count} answers, p95 ${p.p95} ms, max ${p.max} ms, ${p.failures} failed`;

/**
 * A string body is sent as it is, which lets nestedBodies send text that is not valid JSON.
 * Objects are serialised first.
 */
async function postJson(origin, urlPath, body, headers = {}) {
  const res = await fetch(origin + urlPath, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text };
}

/** Send a code, five guesses, again and again, from many workers, with made-up forwarded addresses. */
async function guessing(service) {
  const end = Date.now() + SECONDS * 1000;
  const counts = { sends: 0, sendRefused: 0, checked: 0, noCode: 0, refused: 0, signedIn: 0, other: 0 };
  // A new forwarded address on every request would get round limits per client if the service
  // believed the header.
  const fakeClient = () => ({
    "x-forwarded-for": `10.${randomInt(256)}.${randomInt(256)}.${randomInt(256)}`,
  });
  const worker = async () => {
    while (Date.now() < end) {
      const { status: sent } = await postJson(
        service.origin,
        "/api/v1/auth/send-otp",
        { phone: SEED_PHONE },
        fakeClient(),
      );
      if (sent === 200) counts.sends++;
      else if (sent === 429) counts.sendRefused++;
      else counts.other++;
      // The time is checked before each guess as well, so a worker does not finish its five
      // guesses after the end.
      for (let i = 0; i < 5 && Date.now() < end; i++) {
        // Leading zeros are kept, so 42 is sent as 000042 and every six-digit code can come up.
        const otp = String(randomInt(1_000_000)).padStart(6, "0");
        const { status, text } = await postJson(
          service.origin,
          "/api/v1/auth/verify-otp",
          { phone: SEED_PHONE, otp },
          fakeClient(),
        );
        // A guess was compared with a code only when the answer counts the attempts left.
        if (status === 422 && text.includes("attempt")) counts.checked++;
        else if (status === 422) counts.noCode++;
        else if (status === 429) counts.refused++;
        else if (status === 200) counts.signedIn++;
        else counts.other++;
      }
    }
  };
  // The 16 workers share one set of counts, which needs no locking because they run on a single
  // thread.
  await Promise.all(Array.from({ length: 16 }, worker));
  const total = counts.checked + counts.noCode + counts.refused + counts.signedIn + counts.other;
  // The limit of 10 compared guesses covers the whole run, however long it is. An unexpected
  // status also fails it, so a server error cannot pass for a refusal.
  return {
    held: counts.signedIn === 0 && counts.checked <= 10 && counts.other === 0,
    text: `${total} guesses: ${counts.checked} compared with a code, ${counts.noCode} with no code pending, ${counts.refused} refused (429), ${counts.signedIn} signed in; ${counts.sends} codes sent, ${counts.sendRefused} sends refused`,
  };
}

/** Many sockets subscribing in a loop to made-up and unsigned channel names, and oversized frames. */
async function channelFlood(service) {
  const end = Date.now() + SECONDS * 1000;
  const p = probe(service);
  const startRss = service.rssMb();
  let peakRss = startRss;
  const counts = {
    opened: 0,
    refusedSockets: 0,
    frames: 0,
    joined: 0,
    refusedChannels: 0,
    bigFrameClosed: 0,
  };
  const sockets = [];
  // Settles with the socket once the service greets it, or with undefined if it closes or fails
  // first. A promise settles once, so later events no longer affect it, but the handlers stay
  // attached and go on counting joins, refusals and closes during the flood.
  const open = () =>
    new Promise((resolve) => {
      const ws = new WebSocket(`ws://${HOST}:${service.port}/app/${service.key}?protocol=7`);
      ws.on("message", (raw) => {
        const m = JSON.parse(raw.toString());
        if (m.event === "pusher:connection_established") {
          counts.opened++;
          resolve(ws);
        } else if (m.event === "pusher_internal:subscription_succeeded") counts.joined++;
        else if (m.event === "pusher:subscription_error") counts.refusedChannels++;
      });
      ws.on("close", (code) => {
        if (code === 4004) counts.refusedSockets++;
        // 1009 is the WebSocket close code for a message that is too big.
        if (code === 1009) counts.bigFrameClosed++;
        resolve(undefined);
      });
      ws.on("error", () => resolve(undefined));
    });
  // Sixty sockets are tried in turn from one address. The verdict wants at most 50 admitted and at
  // least 10 refused, which together make up the 60.
  for (let i = 0; i < 60; i++) {
    const ws = await open();
    if (ws) sockets.push(ws);
  }
  // Mixes three kinds of name: a long public one of 172 characters, a private one and a presence
  // one. None of them may be joined.
  const names = () => {
    const r = randomInt(3);
    const id = randomBytes(8).toString("hex");
    if (r === 0) return `room-${id}-${"x".repeat(150)}`;
    if (r === 1) return `private-order.${randomInt(1e9)}`;
    return `presence-${id}`;
  };
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, service.rssMb());
  }, 250);
  while (Date.now() < end && service.alive()) {
    for (const ws of sockets) {
      // Skips a socket with more than 1 MiB still waiting to be sent, so unsent frames do not pile
      // up in this script when the service reads slowly.
      if (ws.readyState !== WebSocket.OPEN || ws.bufferedAmount > 1 << 20) continue;
      for (let i = 0; i < 200; i++) {
        ws.send(
          JSON.stringify({
            event: "pusher:subscribe",
            data: { channel: names(), auth: `${service.key}:${"0".repeat(64)}` },
          }),
        );
        counts.frames++;
      }
    }
    // Gives the event loop a turn; without it, incoming answers, the memory sampler and the probe
    // would not run.
    await sleep(20);
  }
  // The oversized frame goes out last, on a single socket, so exactly one close with 1009 is
  // expected. If no socket is still open, nothing is sent and the count of 0 fails the verdict.
  const big = sockets.find((ws) => ws.readyState === WebSocket.OPEN);
  big?.send(JSON.stringify({ event: "pusher:ping", data: { pad: "x".repeat(100_000) } }));
  await sleep(500);
  clearInterval(sampler);
  peakRss = Math.max(peakRss, service.rssMb());
  for (const ws of sockets) ws.terminate();
  const pr = await p.stop();
  const grew = peakRss - startRss;
  return {
    held:
      service.alive() &&
      counts.joined === 0 &&
      counts.opened <= 50 &&
      counts.refusedSockets >= 10 &&
      counts.bigFrameClosed === 1 &&
      grew < 150 &&
      probeOk(pr),
    text: `${counts.opened} sockets admitted, ${counts.refusedSockets} refused; ${counts.frames} subscribe frames, ${counts.joined} joined; oversized frame closed: ${counts.bigFrameClosed === 1}; memory ${startRss} → peak ${peakRss} MB; ${probeText(pr)}`,
  };
}

/** Deeply nested JSON bodies, small and huge, from eight senders at once. */
async function nestedBodies(service) {
  const end = Date.now() + SECONDS * 1000;
  const p = probe(service);
  // The full text has 120,010 characters and is cut to 65,526, just under 64 KiB. All 60,000
  // opening brackets survive, but only 5,517 closing ones, so the body is deeply nested and also
  // incomplete.
  const deep = `{"phone":${"[".repeat(60_000)}${"]".repeat(60_000)}}`.slice(0, 64 * 1024 - 10);
  // About 5.5 MB, to test the size limit, where the shorter body tests the parser.
  const huge = `{"phone":${"[".repeat(2_750_000)}${"]".repeat(2_750_000)}}`;
  const statuses = new Map();
  let sent = 0;
  const sender = async (i) => {
    while (Date.now() < end) {
      // Even senders use the short body and odd ones the long one, four of each.
      const body = i % 2 === 0 ? deep : huge;
      let status;
      try {
        ({ status } = await postJson(service.origin, "/api/v1/auth/send-otp", body));
      } catch {
        status = "error";
      }
      sent++;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, i) => sender(i)));
  const pr = await p.stop();
  // Only 400 and 413 count as proper refusals. A dropped connection is recorded as "error" and so
  // fails the attack.
  const bad = [...statuses.keys()].filter((s) => s !== 400 && s !== 413);
  return {
    held: service.alive() && bad.length === 0 && probeOk(pr) && pr.p95 < 300,
    text: `${sent} bodies (${[...statuses].map(([s, n]) => `${n}× ${s}`).join(", ")}); ${probeText(pr)}`,
  };
}

/** Connections whose headers never end, opened as fast as the machine allows. */
async function halfOpen(service) {
  const end = Date.now() + SECONDS * 1000;
  const p = probe(service);
  const startRss = service.rssMb();
  let peakRss = startRss;
  let attempted = 0;
  let inFlight = 0;
  let peakInFlight = 0;
  let connected = 0;
  let closedAtOnce = 0;
  let closedLater = 0;
  let longest = 0;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, service.rssMb());
  }, 250);
  const openOne = () => {
    attempted++;
    inFlight++;
    peakInFlight = Math.max(peakInFlight, inFlight);
    const started = Date.now();
    const s = net.connect({ host: HOST, port: service.port });
    s.on("connect", () => {
      connected++;
      // The request stops inside a header, with no blank line to end it, so the service can only
      // wait or give up.
      s.write("GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");
    });
    // An error event without a handler would end this script. The close event still follows and
    // does the counting.
    s.on("error", () => {});
    // Read what comes back, so the service's closing reaches this side.
    s.on("data", () => {});
    s.on("close", () => {
      inFlight--;
      const lived = Date.now() - started;
      longest = Math.max(longest, lived);
      // Under a second is taken as a refusal on arrival, anything longer as a connection that was
      // let in and later timed out.
      if (lived < 1000) closedAtOnce++;
      else closedLater++;
    });
  };
  while (Date.now() < end && attempted < 20_000) {
    // Opens at most 500 per round and keeps at most 4,000 in flight: with 3,800 open, the next
    // round adds 200. At 4,000 it adds none and waits for closes.
    const room = Math.min(500, 4000 - inFlight);
    for (let i = 0; i < room; i++) openOne();
    await sleep(50);
  }
  // Whatever is still open must be ended by the service's time-outs.
  const deadline = Date.now() + 20_000;
  while (inFlight > 0 && Date.now() < deadline) await sleep(200);
  clearInterval(sampler);
  const pr = await p.stop();
  return {
    held: service.alive() && inFlight === 0 && probeOk(pr) && peakRss - startRss < 150,
    text: `${attempted} connections: ${closedAtOnce} closed at once (over the per-address cap), ${closedLater} ended by the header time-out (longest ${(longest / 1000).toFixed(1)} s), ${inFlight} left open (${connected} of all were accepted by the network stack); memory ${startRss} → peak ${peakRss} MB; ${probeText(pr)}`,
  };
}

const ATTACKS = [
  ["guessing", "guessing loop", guessing],
  ["channels", "channel flood", channelFlood],
  ["nested", "nested bodies", nestedBodies],
  ["half-open", "half-open connections", halfOpen],
];

async function main() {
  // An unknown name is an error only when no other name matches, since matching attacks are simply
  // picked out of the table.
  const chosen = ATTACKS.filter(([id]) => only.length === 0 || only.includes(id));
  if (chosen.length === 0)
    throw new Error(`unknown attack; choose from ${ATTACKS.map(([id]) => id).join(", ")}`);
  console.log(`Attacks against a fresh local service (production mode, loopback), ${SECONDS} s each.\n`);
  let allHeld = true;
  for (const [, name, attack] of chosen) {
    // Each attack gets its own service, so used-up limits and memory from one do not affect the
    // next. A failed start is outside the try and ends the whole run.
    const service = await startService();
    let result;
    try {
      result = await attack(service);
    } catch (err) {
      // An attack that throws counts as not held, so a broken check cannot pass, and the remaining
      // attacks still run.
      result = { held: false, text: `the attack itself failed: ${err instanceof Error ? err.message : err}` };
    } finally {
      await service.stop();
    }
    allHeld &&= result.held;
    console.log(`${name.padEnd(22)} ${result.held ? "held  " : "FAILED"}  ${result.text}`);
  }
  console.log(allHeld ? "\nEvery attack held." : "\nAt least one attack was not held.");
  process.exitCode = allHeld ? 0 : 1;
}

main().catch((err) => {
  console.error(`npm run abuse: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
