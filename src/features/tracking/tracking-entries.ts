import i18next from "i18next";
import { DioClient } from "@/core/network/dio-client";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { DeviceLocation } from "@/core/platform/geolocation";
import { ShareSheet } from "@/core/platform/share";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { RunningOrders } from "@/core/routing/running-order";
import { PusherService } from "@/core/services/pusher-service";
import type { Container } from "@/core/state/container";
import { TrackingProvider } from "./provider/tracking-provider";
import { TrackingRepository } from "./repository/tracking-repository";
import { TrackingRepositoryImpl } from "./repository/tracking-repository-impl";

export function registerTrackingEntries(c: Container): void {
  c.register(TrackingRepository, (c) => new TrackingRepositoryImpl(c.get(DioClient)));
  c.register(
    TrackingProvider,
    (c) =>
      new TrackingProvider(c.get(TrackingRepository), c.get(PusherService), {
        devicePosition: async (timeoutMs) => {
          const device = await c.load(DeviceLocation);
          const p = await device.currentPosition({ timeoutMs });
          return { lat: p.latitude, lng: p.longitude };
        },
        shareMessage: (link) => i18next.t("tracking.share_trip", { link }),
        share: (text) => ShareSheet.share(text),
        copy: (text) => DeviceClipboard.copyText(text),
        launch: (address) => c.get(UrlLauncher).launch(address),
      }),
    // The next account's resume must ask nothing of the last one's order.
    { resetOnSignOut: true },
  );
  c.register(RunningOrders, (c) => ({
    find: () => c.get(TrackingProvider).checkActiveOrder(),
    // The ride search's code loads only for a ride still searching.
    resumeSearching: async (orderId) => {
      const { RideProvider } = await import("@/features/ride/provider/ride-provider");
      (await c.load(RideProvider)).resumeSearching(orderId);
    },
  }));
}
