import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { HomeProvider } from "./provider/home-provider";
import { HomeRepository, HomeRepositoryImpl } from "./repository/home-repository";

export function registerHomeEntries(c: Container): void {
  c.register(HomeRepository, (c) => new HomeRepositoryImpl(c.get(DioClient)));
  c.register(HomeProvider, (c) => new HomeProvider(c.get(HomeRepository)), { resetOnSignOut: true });
}
