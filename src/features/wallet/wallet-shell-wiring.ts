import type { ShellWiring } from "@/core/routing/app-navigator";
import type { Container } from "@/core/state/container";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { WalletProvider } from "./provider/wallet-provider";

/** Each new shell makes every wallet read also refresh the balance held in the signed-in user. */
export const walletShellWiring: ShellWiring = (c: Container) => {
  const wallet = c.get(WalletProvider);
  const auth = c.get(AuthProvider);
  wallet.onBalanceLoaded = (balance) => auth.updateWalletBalance(balance);
};
