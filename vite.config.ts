/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compileHints } from "./scripts/compile-hints";
import { contentSecurityPolicy } from "./scripts/content-security-policy";
import { preloadStartFiles, signedInStartChunk } from "./scripts/start-chunks";
import { webviewUpdatePagePlugin } from "./scripts/webview-update-page";

// The local service's address during development; `npm start` sets it.
const serviceOrigin = process.env.SERVICE_ORIGIN ?? "http://127.0.0.1:8787";
// Trailing slashes: "/app/" must not catch "/apple-touch-icon.png", nor "/pay/" a "/payment…" page.
const proxied = ["/api/", "/broadcasting/", "/app/", "/storage/", "/pay/", "/maps/", "/track/"];

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), webviewUpdatePagePlugin(), compileHints(), preloadStartFiles()],
  resolve: {
    alias: { "@": "/src" },
    // One copy of React's type tags: the style engine's helper would otherwise bring an old one
    // into the first screen beside MUI's.
    dedupe: ["react-is"],
  },
  build: {
    // Android System WebView of recent years (Chromium 87+).
    target: ["chrome87", "es2020"],
    chunkSizeWarningLimit: 900,
    // Those web views preload modules themselves: the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    // Terser's second pass packs the first screen's code a few KB tighter than esbuild does.
    minify: "terser",
    terserOptions: { ecma: 2020, compress: { passes: 2 }, module: true },
    manifest: true,
    rollupOptions: {
      output: { manualChunks: signedInStartChunk(), onlyExplicitManualChunks: true },
    },
  },
  server: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: serviceOrigin, changeOrigin: false, ws: p === "/app/" }]),
    ),
  },
  preview: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: serviceOrigin, changeOrigin: false, ws: p === "/app/" }]),
    ),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
    // Screen tests load every feature's code; on a busy machine the first of them takes seconds.
    testTimeout: 20_000,
  },
});
