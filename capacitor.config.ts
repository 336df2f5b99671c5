import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zuvana.ride.customer",
  appName: "Zuvana Ride",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#1A56DB" },
  },
};

export default config;
