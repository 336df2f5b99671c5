import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { ParcelProvider } from "./provider/parcel-provider";
import { ParcelRepository, ParcelRepositoryImpl } from "./repository/parcel-repository";
import { NextGuard } from "./views/parcel-steps";

export function registerParcelEntries(c: Container): void {
  c.register(ParcelRepository, (c) => new ParcelRepositoryImpl(c.get(DioClient)));
  c.register(ParcelProvider, (c) => new ParcelProvider(c.get(ParcelRepository)), {
    resetOnSignOut: true,
    keepsDraft: true,
  });
  c.register(NextGuard, () => new NextGuard());
}
