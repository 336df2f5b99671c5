import type { Container } from "@/core/state/container";
import { HistoryRepository } from "@/features/history/provider/history-provider";
import { PerformanceProvider } from "./provider/performance-provider";

export function registerPerformanceEntries(c: Container): void {
  c.register(PerformanceProvider, (c) => new PerformanceProvider(c.get(HistoryRepository)), {
    resetOnSignOut: true,
  });
}
