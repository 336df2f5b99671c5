// Renders a wallet or statistics screen over the app's container, with fake repositories and page view.
import { ThemeProvider as MuiThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { buildContainer } from "@/app/container";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { WebPageView } from "@/core/platform/web-page-view";
import { AppNavigator } from "@/core/routing/app-navigator";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import type { RouteScope } from "@/core/routing/route-context";
import { ContainerProvider } from "@/core/state/bindings";
import type { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AppTheme } from "@/core/theme/app-theme";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";
import { FakeWebPageView } from "./fake-web-page-view";
import { FakeWalletRepository } from "./wallet-fixtures";

/**
 * Mounts a React element inside the container, navigator and theme providers, over a freshly built
 * container whose wallet repository and page view are fakes. The order matters: the fakes are
 * registered as overrides, features load, the caller's hook runs, and only then does the element
 * render, so answers set in the hook are ready for the first render. The fakes registered in the
 * container are also handed back, so a test can change answers or inspect calls after mounting.
 */
export interface WalletFakes {
  walletRepo: FakeWalletRepository;
  pageView: FakeWebPageView;
}

/** Sets the fakes' answers (and may read the container) before the screen mounts. */
export type WalletArrange = (fakes: WalletFakes, container: Container) => unknown;

export async function renderWallet(
  ui: ReactElement,
  opts: {
    route?: Partial<RouteScope>;
    features?: string[];
    overrides?: Parameters<typeof buildContainer>[0]["overrides"];
    before?: WalletArrange;
  } = {},
) {
  const fakes: WalletFakes = { walletRepo: new FakeWalletRepository(), pageView: new FakeWebPageView() };
  const container = buildContainer({
    prefs: PreferencesStore.memory(),
    secureStore: new MemorySecureStore(),
    // The caller's overrides run second, on the same container. Even if they register another
    // wallet repository, the returned walletRepo is still the fake created here.
    overrides: (c) => {
      c.override(WalletRepository, fakes.walletRepo).override(WebPageView, fakes.pageView);
      opts.overrides?.(c);
    },
  });
  // Features load one at a time in the given order. An empty array loads none, because the default
  // applies only when the option is absent.
  for (const name of opts.features ?? ["wallet"]) await container.loadFeature(name);
  await opts.before?.(fakes, container);
  // The navigator starts at /wallet whatever opts.route holds; that option reaches only the
  // provider below.
  const navigator = new AppNavigator({ hasToken: async () => true, initialLocation: "/wallet" });
  const view = render(
    <ContainerProvider container={container}>
      <NavigatorProvider navigator={navigator} route={opts.route}>
        <MuiThemeProvider theme={AppTheme.light()}>{ui}</MuiThemeProvider>
      </NavigatorProvider>
    </ContainerProvider>,
  );
  return {
    ...view,
    ...fakes,
    container,
    navigator,
    wallet: container.has(WalletProvider) ? container.get(WalletProvider) : undefined,
  };
}
