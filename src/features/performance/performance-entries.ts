import type { Container } from "@/core/state/container";
import { OrderPages } from "@/features/history/provider/order-pages";
import { PerformanceProvider } from "./provider/performance-provider";

export function registerPerformanceEntries(c: Container): void {
  c.register(PerformanceProvider, (c) => new PerformanceProvider(c.get(OrderPages)), {
    resetOnSignOut: true,
  });
}
