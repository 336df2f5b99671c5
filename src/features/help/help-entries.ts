import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { HelpProvider } from "./provider/help-provider";
import { HelpRepository, HelpRepositoryImpl } from "./repository/help-repository";

// Public content: kept across accounts, so not reset at sign-out.
export function registerHelpEntries(c: Container): void {
  c.register(HelpRepository, (c) => new HelpRepositoryImpl(c.get(DioClient)));
  c.register(HelpProvider, (c) => new HelpProvider(c.get(HelpRepository)));
}
