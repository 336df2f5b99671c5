import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { BannerProvider } from "./provider/banner-provider";
import { BannerRepository, BannerRepositoryImpl } from "./repository/banner-repository";

// The service's promotions, the same for every user: kept across a sign-out.
export function registerBannerEntries(c: Container): void {
  c.register(BannerRepository, (c) => new BannerRepositoryImpl(c.get(DioClient)));
  c.register(BannerProvider, (c) => new BannerProvider(c.get(BannerRepository)));
}
