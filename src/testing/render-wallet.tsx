// Renders a wallet or statistics screen through `renderScreen`, with the wallet's fake repository
// and page view, signed in, over the wallet feature unless told.
import type { ReactElement } from "react";
import { WebPageView } from "@/core/platform/web-page-view";
import type { RouteScope } from "@/core/routing/route-context";
import type { Container } from "@/core/state/container";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";
import { FakeWebPageView } from "./fake-web-page-view";
import { renderScreen } from "./render-screen";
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
    overrides?: (c: Container) => void;
    before?: WalletArrange;
  } = {},
) {
  const fakes: WalletFakes = { walletRepo: new FakeWalletRepository(), pageView: new FakeWebPageView() };
  const view = await renderScreen(ui, {
    route: opts.route,
    features: opts.features ?? ["wallet"],
    hasToken: async () => true,
    initialLocation: "/wallet",
    overrides: (c) => {
      c.override(WalletRepository, fakes.walletRepo).override(WebPageView, fakes.pageView);
      opts.overrides?.(c);
    },
    before: (_, container) => opts.before?.(fakes, container),
  });
  return {
    ...view,
    ...fakes,
    wallet: view.container.has(WalletProvider) ? view.container.get(WalletProvider) : undefined,
  };
}
