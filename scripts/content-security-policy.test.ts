import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../src/core/settings";
import { type BuildEnv, buildPolicy, inlineStyleHashes } from "./content-security-policy";

const parts = { nonce: "n0nce", styleHashes: ["abc="] };

function directives(env: BuildEnv): Record<string, string> {
  return Object.fromEntries(
    buildPolicy(env, parts)
      .split("; ")
      .map((d) => {
        const [name, ...values] = d.split(" ");
        return [name!, values.join(" ")];
      }),
  );
}

describe("buildPolicy", () => {
  it("keeps scripts to the app's own files and styles to its files, the nonce and the hashes", () => {
    const d = directives({});
    expect(d["default-src"]).toBe("'self'");
    expect(d["script-src"]).toBe("'self'");
    expect(d["style-src"]).toBe("'self' 'nonce-n0nce' 'sha256-abc='");
    expect(d["object-src"]).toBe("'none'");
    expect(d["base-uri"]).toBe("'self'");
  });

  it.each<[string, BuildEnv, { img: string; connect: string }]>([
    ["no addresses set: the page's own origin", {}, { img: "'self' data: blob:", connect: "'self'" }],
    [
      "an API origin: its images, requests and realtime socket",
      { VITE_API_ORIGIN: "https://api.example.test/" },
      {
        img: "'self' https://api.example.test data: blob:",
        connect: "'self' https://api.example.test wss://api.example.test:443",
      },
    ],
    [
      "a plain-HTTP API origin with a port",
      { VITE_API_ORIGIN: "http://192.168.1.20:8787" },
      {
        img: "'self' http://192.168.1.20:8787 data: blob:",
        connect: "'self' http://192.168.1.20:8787 ws://192.168.1.20:8787 wss://192.168.1.20:8787",
      },
    ],
    [
      "a realtime host with TLS and no port",
      { VITE_PUSHER_HOST: "ws-eu.realtime.test", VITE_PUSHER_TLS: "true" },
      { img: "'self' data: blob:", connect: "'self' wss://ws-eu.realtime.test" },
    ],
    [
      "a realtime host and port without TLS",
      { VITE_PUSHER_HOST: "127.0.0.1", VITE_PUSHER_PORT: "6001" },
      { img: "'self' data: blob:", connect: "'self' ws://127.0.0.1:6001 wss://127.0.0.1:6001" },
    ],
    [
      "directions and tiles of their own, the tile subdomain as a wildcard",
      {
        VITE_API_ORIGIN: "https://api.example.test",
        VITE_PUSHER_HOST: "rt.example.test",
        VITE_PUSHER_TLS: "true",
        VITE_DIRECTIONS_URL: "https://routes.example.test/directions/json?x=1",
        VITE_MAP_TILES: "https://{s}.tiles.example.test/{z}/{x}/{y}.png",
      },
      {
        img: "'self' https://api.example.test https://*.tiles.example.test data: blob:",
        connect: "'self' https://api.example.test wss://rt.example.test https://routes.example.test",
      },
    ],
    [
      "blank settings count as unset",
      { VITE_API_ORIGIN: " ", VITE_PUSHER_HOST: "", VITE_MAP_TILES: "" },
      { img: "'self' data: blob:", connect: "'self'" },
    ],
  ])("%s", (_, env, expected) => {
    const d = directives(env);
    expect({ img: d["img-src"], connect: d["connect-src"] }).toEqual(expected);
  });

  it.each<[string, BuildEnv, string]>([
    ["no addresses set: the page's own origin", {}, "'self'"],
    [
      "the service's payment page",
      { VITE_API_ORIGIN: "https://api.example.test" },
      "'self' https://api.example.test",
    ],
    [
      "a gateway of its own beside the service, by its origin alone",
      {
        VITE_API_ORIGIN: "https://api.example.test",
        VITE_PAYMENT_ORIGIN: "https://Pay.Gateway.test:8443/checkout?x=1",
      },
      "'self' https://api.example.test https://pay.gateway.test:8443",
    ],
    [
      "a gateway without a service address",
      { VITE_PAYMENT_ORIGIN: "https://pay.gateway.test" },
      "'self' https://pay.gateway.test",
    ],
    ["a blank gateway setting counts as unset", { VITE_PAYMENT_ORIGIN: "  " }, "'self'"],
  ])("lets the payment page's frame come from %s", (_, env, expected) => {
    expect(directives(env)["frame-src"]).toBe(expected);
  });

  it.each<[string, BuildEnv]>([
    ["an API origin that is not an address", { VITE_API_ORIGIN: "api.example.test" }],
    ["a realtime host with a scheme", { VITE_PUSHER_HOST: "wss://rt.example.test" }],
    [
      "a realtime port that is not a number",
      { VITE_PUSHER_HOST: "rt.test", VITE_PUSHER_PORT: "80; script-src *" },
    ],
    ["a tile host placeholder other than the first label", { VITE_MAP_TILES: "https://a.{s}.test/{z}.png" }],
    ["a payment gateway over plain HTTP", { VITE_PAYMENT_ORIGIN: "http://pay.gateway.test" }],
    ["a payment gateway that is not an address", { VITE_PAYMENT_ORIGIN: "pay.gateway.test" }],
    [
      "a payment gateway that would widen the policy",
      { VITE_PAYMENT_ORIGIN: "https://pay.test; script-src *" },
    ],
  ])("stops the build on %s", (_, env) => {
    expect(() => buildPolicy(env, parts)).toThrow();
  });
});

// The policy reads the settings on its own (the build runs outside the app): it must name every
// address the app will use with them.
describe("buildPolicy against the app's settings", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each<BuildEnv>([
    { VITE_API_ORIGIN: "https://api.example.test" },
    { VITE_API_ORIGIN: "http://10.0.2.2:8787", VITE_PUSHER_PORT: "6001" },
    { VITE_API_ORIGIN: "http://10.0.2.2:8787", VITE_PUSHER_HOST: "rt.test", VITE_PUSHER_TLS: "true" },
    {
      VITE_API_ORIGIN: "https://api.example.test",
      VITE_DIRECTIONS_URL: "https://routes.example.test/json",
      VITE_MAP_TILES: "https://tiles.example.test:8443/{z}/{x}/{y}.png",
      VITE_PAYMENT_ORIGIN: "https://pay.gateway.test/checkout",
    },
  ])("%j", (env) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v ?? "");
    const d = directives(env);
    const connect = d["connect-src"]!.split(" ");
    const port = Settings.pusherPort;
    const socket = `${Settings.pusherTls ? "wss" : "ws"}://${Settings.pusherHost}${port ? `:${port}` : ""}`;
    expect(connect).toEqual(
      expect.arrayContaining([
        new URL(Settings.apiBaseUrl).origin,
        socket,
        new URL(Settings.directionsUrl).origin,
      ]),
    );
    expect(d["img-src"]!.split(" ")).toEqual(
      expect.arrayContaining([new URL(Settings.apiBaseUrl).origin, new URL(Settings.mapTiles).origin]),
    );
    const frames = [new URL(Settings.apiBaseUrl).origin, Settings.paymentOrigin].filter(Boolean);
    expect(d["frame-src"]!.split(" ")).toEqual(expect.arrayContaining(frames));
  });
});

describe("inlineStyleHashes", () => {
  const digest = (css: string) => createHash("sha256").update(css).digest("base64");

  it("gives the digest of each style element's exact text", () => {
    const css = "\n  body { margin: 0; }\n";
    const html = `<html><head><style>${css}</style><style media="x">a{}</style></head></html>`;
    expect(inlineStyleHashes(html)).toEqual([digest(css), digest("a{}")]);
  });

  it.each([
    ["an inline script", "<body><script>alert(1)</script></body>"],
    ["a style attribute", '<body><div style="color:red"></div></body>'],
  ])("refuses %s, which the policy would block", (_, html) => {
    expect(() => inlineStyleHashes(html)).toThrow();
  });

  it("lets script files and commented-out markup through", () => {
    const html = '<script type="module" src="/a.js"></script><!-- <div style="x"></div> -->';
    expect(inlineStyleHashes(html)).toEqual([]);
  });
});
