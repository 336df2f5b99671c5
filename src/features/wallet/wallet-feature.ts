import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const walletFeature = defineFeature({
  name: "wallet",
  entries: () => import("./wallet-entries").then((m) => m.registerWalletEntries),
  tabs: [
    {
      route: routes.wallet,
      screen: () => import("./views/screen/wallet-screen").then((m) => m.WalletScreen),
      start: async (c) => {
        const [{ WalletProvider }] = await Promise.all([
          import("./provider/wallet-provider"),
          c.loadFeature("wallet"),
        ]);
        c.get(WalletProvider).loadAhead();
      },
    },
  ],
  routes: [
    {
      route: routes.topup,
      screen: () => import("./views/screen/topup-screen").then((m) => m.TopupScreen),
    },
    {
      route: routes.walletWebview,
      screen: () => import("./views/screen/wallet-web-view-screen").then((m) => m.WalletWebViewScreen),
    },
    {
      route: routes.withdrawal,
      screen: () => import("./views/screen/withdrawal-screen").then((m) => m.WithdrawalScreen),
    },
    {
      route: routes.transactions,
      screen: () => import("./views/screen/transactions-screen").then((m) => m.TransactionsScreen),
    },
    {
      route: routes.dueHistory,
      screen: () => import("./views/screen/due-history-screen").then((m) => m.DueHistoryScreen),
    },
  ],
  shellWirings: [
    async (c) => {
      const [{ walletShellWiring }] = await Promise.all([
        import("./wallet-shell-wiring"),
        c.loadFeature("wallet"),
      ]);
      await walletShellWiring(c);
    },
  ],
});
