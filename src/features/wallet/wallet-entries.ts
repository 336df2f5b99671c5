import { DioClient } from "@/core/network/dio-client";
import { createWebPageView, WebPageView } from "@/core/platform/web-page-view";
import type { Container } from "@/core/state/container";
import { WalletProvider } from "./provider/wallet-provider";
import { WalletRepository, WalletRepositoryImpl } from "./repository/wallet-repository";

export function registerWalletEntries(c: Container): void {
  c.register(WalletRepository, (c) => new WalletRepositoryImpl(c.get(DioClient)));
  c.register(WalletProvider, (c) => new WalletProvider(c.get(WalletRepository)), { resetOnSignOut: true });
  c.register(WebPageView, () => createWebPageView());
}
