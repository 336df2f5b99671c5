import { logFailure } from "@/core/network/failure";
import type { Container } from "@/core/state/container";

/**
 * Back in the foreground: the tracked order's status is asked again. Only once tracking's code has
 * loaded (a signed-out start has none and loads nothing for it); it never fails.
 */
export async function refreshTrackedOrder(container: Container): Promise<void> {
  if (!container.isLoaded("tracking")) return;
  try {
    const { TrackingProvider } = await import("@/features/tracking/provider/tracking-provider");
    const tracking = await container.load(TrackingProvider);
    if (tracking.orderId !== undefined) await tracking.refreshStatus();
  } catch (e) {
    logFailure("Tracked order not refreshed", e);
  }
}
