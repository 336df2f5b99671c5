import { DioClient } from "@/core/network/dio-client";
import { DocumentViewer, SystemDocumentViewer } from "@/core/platform/document-viewer";
import type { Container } from "@/core/state/container";
import { HistoryProvider } from "./provider/history-provider";
import { OrderPages } from "./provider/order-pages";
import { HistoryRepository, HistoryRepositoryImpl } from "./repository/history-repository";

export function registerHistoryEntries(c: Container): void {
  c.register(HistoryRepository, (c) => new HistoryRepositoryImpl(c.get(DioClient)));
  c.register(HistoryProvider, (c) => new HistoryProvider(c.get(HistoryRepository)), { resetOnSignOut: true });
  c.register(OrderPages, (c) => c.get(HistoryRepository));
  // Only the invoice shows documents: the viewer's code comes with this feature's, not the first screen's.
  c.register(DocumentViewer, () => new SystemDocumentViewer());
}
