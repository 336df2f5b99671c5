import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { ComplaintProvider } from "./provider/complaint-provider";
import { ComplaintRepository, ComplaintRepositoryImpl } from "./repository/complaint-repository";

export function registerComplaintEntries(c: Container): void {
  c.register(ComplaintRepository, (c) => new ComplaintRepositoryImpl(c.get(DioClient)));
  c.register(ComplaintProvider, (c) => new ComplaintProvider(c.get(ComplaintRepository)), {
    resetOnSignOut: true,
  });
}
