import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { ProfileProvider } from "./provider/profile-provider";
import { ProfileRepository, ProfileRepositoryImpl } from "./repository/profile-repository";

export function registerProfileEntries(c: Container): void {
  c.register(ProfileRepository, (c) => new ProfileRepositoryImpl(c.get(DioClient)));
  c.register(ProfileProvider, (c) => new ProfileProvider(c.get(ProfileRepository)), { resetOnSignOut: true });
}
