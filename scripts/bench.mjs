#!/usr/bin/env node
// Start-up benchmark: gzipped size of what the first screen loads, and the median first
// contentful paint under 4x CPU throttling, against a bare page that shows only the splash.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium-path.mjs";

const RUNS = 5;
// The modules the first screen renders, besides the entry's own code.
const FIRST_SCREEN_MODULES = [
  "src/main.tsx",
  "src/app.tsx",
  "src/core/storage/preferences-store.ts",
  "src/core/i18n/localization.ts",
  "src/core/services/fcm-service.ts",
  "src/features/splash/views/screen/splash-screen.tsx",
];
const dist = join(process.cwd(), "dist");
const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".webp": "image/webp",
};

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(1);

const floorHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%;background:#fff}body{display:flex;align-items:center;justify-content:center}img{width:160px;height:160px}</style></head><body><img src="/assets/images/splash.gif" alt=""></body></html>`;

const server = createServer((req, res) => {
  const url = new URL(req.url, "http://x");
  if (url.pathname === "/__floor") {
    res.writeHead(200, { "content-type": "text/html" }).end(floorHtml);
    return;
  }
  if (url.pathname.startsWith("/api/")) {
    res.writeHead(503, { "content-type": "application/json" }).end('{"success":false,"message":"offline"}');
    return;
  }
  const path = normalize(join(dist, url.pathname === "/" ? "index.html" : url.pathname));
  if (!path.startsWith(dist)) return res.writeHead(403).end();
  try {
    const body = readFileSync(path);
    res.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" }).end(body);
  } catch {
    res.writeHead(200, { "content-type": "text/html" }).end(readFileSync(join(dist, "index.html")));
  }
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

async function measure(path, collect) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const assets = new Set();
  if (collect) {
    page.on("response", (r) => {
      const u = new URL(r.url());
      if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname);
    });
  }
  await page.goto(origin + path, { waitUntil: "networkidle" });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const e = performance.getEntriesByName("first-contentful-paint")[0];
        if (e) return resolve(e.startTime);
        new PerformanceObserver((l) => resolve(l.getEntries()[0].startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  await context.close();
  return { fcp, assets };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const app = [];
const floor = [];
let firstAssets = new Set();
// One unmeasured pass warms the server's and the browser's caches for both pages.
firstAssets = (await measure("/", true)).assets;
await measure("/__floor", false);
for (let i = 0; i < RUNS; i++) {
  app.push((await measure("/", false)).fcp);
  floor.push((await measure("/__floor", false)).fcp);
}
await browser.close();
server.close();

// What the first screen needs: the entry and the splash screen's chunk, with every chunk they
// import statically (chunks prefetched for later screens are not counted).
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const needed = new Set();
function take(key) {
  const chunk = manifest[key];
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  for (const css of chunk.css ?? []) needed.add(css);
  for (const dep of chunk.imports ?? []) take(dep);
}
take("index.html");
for (const key of Object.keys(manifest)) {
  if (manifest[key].isDynamicEntry && FIRST_SCREEN_MODULES.some((m) => key.endsWith(m))) take(key);
}
let gz = 0;
for (const p of needed) gz += gzipSync(readFileSync(join(dist, p))).length;
const loadedByFirstRun = [...firstAssets].filter((p) => !needed.has(p.slice(1))).length;
const appMs = median(app);
const floorMs = median(floor);
console.log(
  `first screen JS+CSS: ${(gz / 1024).toFixed(1)} KB gzipped in ${needed.size} files (budget 200 KB); ${loadedByFirstRun} more prefetched for the next screens`,
);
console.log(
  `first contentful paint, median of ${RUNS} at 4x CPU throttling: app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms`,
);
console.log(`ratio app/floor: ${(appMs / floorMs).toFixed(2)} (budget 1.20)`);
