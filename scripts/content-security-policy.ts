// The production build's Content Security Policy, put into index.html as a meta tag. Its addresses
// come from the same build settings the app reads (src/core/settings.ts), with the same defaults:
// an unset address is the page's own origin, which 'self' already covers.
import { createHash, randomBytes } from "node:crypto";
import type { Plugin } from "vite";
import { WEBVIEW_UPDATE_PAGE } from "./webview-update-page";

export type BuildEnv = Record<string, string | undefined>;

export interface PolicyParts {
  /** Allows the style elements that the style engine adds at run time. */
  nonce: string;
  /** Sha-256 digests (base64) of the page's own inline style elements. */
  styleHashes: readonly string[];
}

function read(env: BuildEnv, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)$/;

function checkedHost(host: string, setting: string): string {
  if (!HOST.test(host)) throw new Error(`${setting}: "${host}" is not a host name or address`);
  return host;
}

/** Scheme, host and port of an address, as a CSP source. */
function originOf(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}: "${address}" is not an absolute address`);
  }
  return url.origin;
}

/** The payment gateway's origin: https only, as the app opens no payment page over plain HTTP. */
function paymentSource(env: BuildEnv): string | undefined {
  const setting = read(env, "VITE_PAYMENT_ORIGIN");
  if (!setting) return undefined;
  const origin = originOf(setting, "VITE_PAYMENT_ORIGIN");
  if (!origin.startsWith("https://"))
    throw new Error(`VITE_PAYMENT_ORIGIN: "${setting}" is not an https address`);
  return origin;
}

/** A tile template's origin; a "{s}" subdomain placeholder becomes a wildcard. */
function tileSource(template: string): string {
  const m = /^(https?):\/\/([^/?#@]+)/i.exec(template);
  if (!m) throw new Error(`VITE_MAP_TILES: "${template}" is not an absolute address`);
  const authority = m[2]!.replace(/^\{[a-z]+\}\./i, "*.");
  if (/[{}]/.test(authority)) {
    throw new Error(`VITE_MAP_TILES: only a leading subdomain may be a placeholder in "${template}"`);
  }
  return `${m[1]!.toLowerCase()}://${authority.toLowerCase()}`;
}

/** The realtime socket's sources: the app's realtime settings, read as the app reads them. */
function realtimeSources(env: BuildEnv, apiOrigin: string | undefined): string[] {
  const named = read(env, "VITE_PUSHER_HOST");
  const portSetting = read(env, "VITE_PUSHER_PORT");
  if (portSetting !== undefined && !/^\d{1,5}$/.test(portSetting)) {
    throw new Error(`VITE_PUSHER_PORT: "${portSetting}" is not a port`);
  }
  const tlsSetting = read(env, "VITE_PUSHER_TLS");
  if (named) {
    return socketSources(checkedHost(named, "VITE_PUSHER_HOST"), portSetting, tlsSetting === "true");
  }
  // Unnamed: the API origin's host, with its port unless one is set.
  if (!apiOrigin) {
    // The page's own host and port, which 'self' covers; another port on an unknown host cannot be named.
    if (portSetting) throw new Error("VITE_PUSHER_PORT needs VITE_PUSHER_HOST or VITE_API_ORIGIN in a build");
    return [];
  }
  const api = new URL(apiOrigin);
  const https = api.protocol === "https:";
  const port = portSetting ?? (api.port || (https ? "443" : "80"));
  const tls = tlsSetting !== undefined ? tlsSetting === "true" : https;
  return socketSources(api.hostname.replace(/^\[|\]$/g, ""), port, tls);
}

// Without forced TLS the client still picks wss on an https page (as the Android shell's is).
function socketSources(host: string, port: string | undefined, tls: boolean): string[] {
  const h = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  const at = port ? `${h}:${port}` : h;
  return tls ? [`wss://${at}`] : [`ws://${at}`, `wss://${at}`];
}

function unique(sources: (string | undefined)[]): string {
  return [...new Set(sources.filter((s): s is string => Boolean(s)))].join(" ");
}

/** The policy for the given build settings. */
export function buildPolicy(env: BuildEnv, { nonce, styleHashes }: PolicyParts): string {
  const apiSetting = read(env, "VITE_API_ORIGIN");
  const api = apiSetting ? originOf(apiSetting.replace(/\/+$/, ""), "VITE_API_ORIGIN") : undefined;
  const directionsSetting = read(env, "VITE_DIRECTIONS_URL");
  const directions = directionsSetting ? originOf(directionsSetting, "VITE_DIRECTIONS_URL") : api;
  const tilesSetting = read(env, "VITE_MAP_TILES");
  const tiles = tilesSetting ? tileSource(tilesSetting) : api;

  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", unique(["'self'", `'nonce-${nonce}'`, ...styleHashes.map((h) => `'sha256-${h}'`)])],
    ["img-src", unique(["'self'", api, tiles, "data:", "blob:"])],
    ["connect-src", unique(["'self'", api, ...realtimeSources(env, api), directions])],
    ["font-src", "'self'"],
    // The browser's payment page view is a frame of the service's page or the gateway's (Android
    // shows it natively).
    ["frame-src", unique(["'self'", api, paymentSource(env)])],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/** Digests of the inline style elements; refuses any other inline code, which the policy would block. */
export function inlineStyleHashes(html: string): string[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i.exec(withoutComments);
  if (inlineScript)
    throw new Error(`index.html: inline scripts are not allowed: ${inlineScript[0].slice(0, 80)}`);
  const styleAttribute = /<[a-z][^>]*\sstyle\s*=/i.exec(withoutComments);
  if (styleAttribute) {
    throw new Error(`index.html: style attributes are not allowed: ${styleAttribute[0].slice(0, 80)}`);
  }
  const hashes: string[] = [];
  for (const m of withoutComments.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.push(createHash("sha256").update(m[1]!, "utf8").digest("base64"));
  }
  return hashes;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

/**
 * Puts the policy into the built index.html, ahead of everything it governs, with the style nonce beside it
 * for the style engine. Only `vite build`: the development server injects its own inline code.
 */
export function contentSecurityPolicy(): Plugin {
  let env: BuildEnv = {};
  // A fresh one per build: it is readable in the shipped page, so it only keeps out injected markup
  // that was not written for this build.
  const nonce = randomBytes(16).toString("base64");
  return {
    name: "content-security-policy",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      env = { ...config.env };
    },
    generateBundle: {
      // After the page's own inline style was processed and written, so its digest is final.
      order: "post",
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          const html = String(file.source);
          // The web view update page brings a stricter policy of its own.
          if (file.fileName === WEBVIEW_UPDATE_PAGE) continue;
          const policy = buildPolicy(env, { nonce, styleHashes: inlineStyleHashes(html) });
          const tags =
            `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />` +
            `<meta property="csp-nonce" nonce="${escapeAttribute(nonce)}" />`;
          // Before everything it governs; after the character set, which must come first.
          const anchor = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
          if (!anchor) throw new Error(`${file.fileName}: no <head> to put the security policy in`);
          const at = anchor.index + anchor[0].length;
          file.source = html.slice(0, at) + tags + html.slice(at);
        }
      },
    },
  };
}
