// The ordered table of shared objects. Each factory reads only earlier entries, so the order
// is also the order of dependence. Everything is created on first lookup except where marked.
import { ConfigService } from "@/core/config/config-service";
import { DioClient } from "@/core/network/dio-client";
import type { SecureStore } from "@/core/platform/secure-store";
import { createSecureStore } from "@/core/platform/secure-store-factory";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ThemeProvider } from "@/core/theme/theme-provider";

export interface ContainerOptions {
  prefs: PreferencesStore;
  secureStore?: SecureStore;
}

export function buildContainer({ prefs, secureStore }: ContainerOptions): Container {
  const c = new Container();
  c.registerValue(PreferencesStore, prefs);
  c.register(ThemeProvider, (c) => new ThemeProvider(c.get(PreferencesStore)));
  c.register(SecureStorage, () => new SecureStorage(secureStore ?? createSecureStore()));
  c.register(DioClient, (c) => new DioClient(c.get(SecureStorage)));
  c.register(ConfigService, (c) => new ConfigService(c.get(DioClient).client));
  return c;
}
