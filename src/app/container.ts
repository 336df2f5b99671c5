// The one container of shared objects. The foundation's entries come first, in order of dependence;
// each feature then adds its own: the few that start-up needs at once, the rest when its code loads.
import { ConfigService } from "@/core/config/config-service";
import { DioClient } from "@/core/network/dio-client";
import type { SecureStore } from "@/core/platform/secure-store";
import { createSecureStore } from "@/core/platform/secure-store-factory";
import { AppUrlLauncher, UrlLauncher } from "@/core/platform/url-launcher";
import { checkNeeds, type FeatureModule } from "@/core/routing/feature-module";
import { PusherService } from "@/core/services/pusher-service";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ThemeProvider } from "@/core/theme/theme-provider";
import { FEATURES } from "./features";

export interface ContainerOptions {
  prefs: PreferencesStore;
  secureStore?: SecureStore;
  features?: readonly FeatureModule[];
  /** Values put in before any entry (fakes in tests): the features' own entries leave them in place. */
  overrides?: (c: Container) => void;
}

export function buildContainer({
  prefs,
  secureStore,
  features = FEATURES,
  overrides,
}: ContainerOptions): Container {
  checkNeeds(features);
  const c = new Container();
  overrides?.(c);
  c.registerValue(PreferencesStore, prefs);
  c.register(ThemeProvider, (c) => new ThemeProvider(c.get(PreferencesStore)));
  c.register(SecureStorage, () => new SecureStorage(secureStore ?? createSecureStore()));
  c.register(DioClient, (c) => new DioClient(c.get(SecureStorage)));
  c.register(ConfigService, (c) => new ConfigService(c.get(DioClient).client));
  c.register(UrlLauncher, () => new AppUrlLauncher());
  // Its reset leaves every channel and disconnects at sign-out.
  c.register(PusherService, (c) => new PusherService(c.get(SecureStorage), c.get(DioClient).client), {
    eager: true,
    resetOnSignOut: true,
  });
  for (const feature of features) feature.startEntries?.(c);
  for (const feature of features) {
    const { entries, needs = [] } = feature;
    c.addFeature(feature.name, async () => {
      // The features a screen reads from are there before it mounts.
      const [register] = await Promise.all([entries?.(), ...needs.map((name) => c.loadFeature(name))]);
      return (c) => register?.(c);
    });
  }
  return c;
}
