import type { BrowserContext } from "@playwright/test";
import WebSocket from "ws";

// Codes a page-side close accepts; anything else (1005, 1006…) becomes a normal close.
const closeCode = (code: number) => (code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000);

/**
 * Carries every realtime socket of the context's pages to the given service, whatever
 * address the build put in the app, so each worker talks to its own service.
 */
export async function bridgeRealtime(context: BrowserContext, serviceOrigin: string): Promise<void> {
  const target = new URL(serviceOrigin);
  await context.routeWebSocket(
    (url) => url.pathname.startsWith("/app/"),
    (route) => {
      const url = new URL(route.url());
      url.protocol = target.protocol === "https:" ? "wss:" : "ws:";
      url.host = target.host;
      const upstream = new WebSocket(url);
      const pending: Array<string | Buffer> = [];
      upstream.on("open", () => {
        for (const m of pending.splice(0)) upstream.send(m);
      });
      upstream.on("message", (data, isBinary) => route.send(isBinary ? (data as Buffer) : data.toString()));
      upstream.on("close", (code, reason) => {
        route.close({ code: closeCode(code), reason: reason.toString() }).catch(() => {});
      });
      upstream.on("error", () => {
        route.close({ code: 1000 }).catch(() => {});
      });
      route.onMessage((m) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(m);
        else pending.push(m);
      });
      route.onClose(() => upstream.close());
    },
  );
}
