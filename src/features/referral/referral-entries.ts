/*
 * Registers the repository and the provider; asking for the abstract repository yields the one
 * that uses the network client.
 */
import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { ReferralProvider } from "./provider/referral-provider";
import { ReferralRepository, ReferralRepositoryImpl } from "./repository/referral-repository";

export function registerReferralEntries(c: Container): void {
  c.register(ReferralRepository, (c) => new ReferralRepositoryImpl(c.get(DioClient)));
  // The record belongs to one customer, hence the sign-out option.
  c.register(ReferralProvider, (c) => new ReferralProvider(c.get(ReferralRepository)), {
    resetOnSignOut: true,
  });
}
