import type { CapacitorConfig } from "@capacitor/cli";
import { WEBVIEW_UPDATE_PAGE } from "./scripts/webview-update-page";

// The development service a debug build may reach over plain HTTP (host or address, no scheme or
// port); app/build.gradle lets clear text through to that host alone. The page is then served as
// http://localhost, since an https page may not call an http service. Unset: https everywhere.
const devServiceHost = process.env.DEV_SERVICE_HOST?.trim();

const config: CapacitorConfig = {
  appId: "com.zuvana.ride.customer",
  appName: "Zuvana Ride",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    // Chromium 87. The shell hands its bridge to the page at document start only where the web view
    // reports the document-start script feature (WebViewFeature.DOCUMENT_START_SCRIPT, first shipped
    // by Chromium 85 under the name the androidx library asks for); elsewhere it writes the bridge
    // into the page inline, which the app's policy refuses, so the app would not start. The bundle
    // itself is built for Chromium 87 (vite.config.ts), the higher of the two. An older web view
    // gets the update page below instead of a broken app.
    minWebViewVersion: 87,
  },
  server: {
    // Shown instead of the app by a web view below that version (and on a failed page load).
    errorPath: WEBVIEW_UPDATE_PAGE,
    ...(devServiceHost ? { androidScheme: "http" } : {}),
  },
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#1A56DB" },
  },
};

export default config;
