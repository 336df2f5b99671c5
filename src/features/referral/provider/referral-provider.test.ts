/*
 * Checks what the provider keeps after a failed load and what it forgets on reset, using a fake
 * repository whose normal answer carries the code AMINA7.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { FakeReferralRepository } from "@/testing/account-fixtures";
import { ReferralProvider } from "./referral-provider";

describe("ReferralProvider", () => {
  it.each([
    ["ApiException: keeps the first visit's record", new ApiException("down", 500)],
    ["reader error: also clears the flag, then passes it on", new TypeError("bad")],
  ])("a failed second load, %s", async (_, failure) => {
    const repo = new FakeReferralRepository();
    const provider = new ReferralProvider(repo);
    await provider.loadReferral();
    // Applies to the next call alone, so the first load above has already stored a record.
    repo.getReferral.mockRejectedValueOnce(failure);
    // Not awaited yet, so the flag can be seen in mid-load; it is set before the first await
    // inside loadReferral.
    const run = provider.loadReferral();
    expect(provider.isLoading).toBe(true);
    // An ApiException is swallowed and the promise resolves; another error must come out as the
    // very same object.
    if (failure instanceof ApiException) await run;
    else await expect(run).rejects.toBe(failure);
    expect(provider.isLoading).toBe(false);
    expect(provider.referral?.code).toBe("AMINA7");
  });

  it("reset forgets the record", async () => {
    const provider = new ReferralProvider(new FakeReferralRepository());
    await provider.loadReferral();
    provider.reset();
    expect(provider.referral).toBeUndefined();
  });
});
