import { describe, expect, it } from "vitest";
import { buildContainer } from "@/app/container";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { makeUserJson } from "@/testing/account-fixtures";
import { FakeWalletRepository, makeWallet } from "@/testing/wallet-fixtures";
import { WalletProvider } from "./provider/wallet-provider";
import { WalletRepository } from "./repository/wallet-repository";
import { walletFeature } from "./wallet-feature";

function setup() {
  const repo = new FakeWalletRepository();
  const c = buildContainer({
    prefs: PreferencesStore.memory(),
    secureStore: new MemorySecureStore(),
    overrides: (c) => c.override(WalletRepository, repo),
  });
  return { c, repo };
}

describe("wallet shell wiring", () => {
  it("makes each wallet read refresh the signed-in user's balance", async () => {
    const { c, repo } = setup();
    const auth = c.get(AuthProvider);
    await c.get(SecureStorage).saveUser(JSON.stringify(makeUserJson({ wallet_balance: "1.00" })));
    await auth.loadStoredUser();
    for (const wiring of walletFeature.shellWirings ?? []) await wiring(c);
    repo.getWallet.mockResolvedValueOnce(makeWallet({ balance: "320.50" }));
    await c.get(WalletProvider).loadBalance();
    expect(auth.user?.walletBalance).toBe("320.50");
  });

  it("resets the wallet at sign-out: no balance of the last user stays", async () => {
    const { c } = setup();
    await c.loadFeature("wallet");
    const wallet = c.get(WalletProvider);
    await wallet.loadBalance();
    expect(wallet.wallet).toBeDefined();
    c.resetSignedIn();
    expect(wallet.wallet).toBeUndefined();
  });
});
