import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { ReferralModel } from "../model/referral-model";
import { ReferralRepository } from "../repository/referral-repository";
import { ReferralProvider } from "./referral-provider";

class FakeReferralRepository extends ReferralRepository {
  getReferral = vi.fn<() => Promise<ReferralModel>>(async () => new ReferralModel("FIRST", 2));
}

describe("ReferralProvider", () => {
  it.each([
    ["ApiException: keeps the first visit's record", new ApiException("down", 500)],
    ["reader error: also clears the flag, then passes it on", new TypeError("bad")],
  ])("a failed second load, %s", async (_, failure) => {
    const repo = new FakeReferralRepository();
    const provider = new ReferralProvider(repo);
    await provider.loadReferral();
    repo.getReferral.mockRejectedValueOnce(failure);
    const run = provider.loadReferral();
    expect(provider.isLoading).toBe(true);
    if (failure instanceof ApiException) await run;
    else await expect(run).rejects.toBe(failure);
    expect(provider.isLoading).toBe(false);
    expect(provider.referral?.code).toBe("FIRST");
  });

  it("reset forgets the record", async () => {
    const provider = new ReferralProvider(new FakeReferralRepository());
    await provider.loadReferral();
    provider.reset();
    expect(provider.referral).toBeUndefined();
  });
});
