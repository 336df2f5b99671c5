import type { CapacitorConfig } from "@capacitor/cli";

// The development service a debug build may reach over plain HTTP (host or address, no scheme or
// port); app/build.gradle lets clear text through to that host alone. The page is then served as
// http://localhost, since an https page may not call an http service. Unset: https everywhere.
const devServiceHost = process.env.DEV_SERVICE_HOST?.trim();

const config: CapacitorConfig = {
  appId: "com.zuvana.ride.customer",
  appName: "Zuvana Ride",
  webDir: "dist",
  android: { allowMixedContent: false },
  ...(devServiceHost ? { server: { androidScheme: "http" } } : {}),
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#1A56DB" },
  },
};

export default config;
