import { describe, expect, it, vi } from "vitest";
import { ApiException, ApiMessages } from "@/core/network/api-exception";
import type { UserModel } from "@/features/auth/model/user-model";
import { FakeProfileRepository, makeUser } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { ProfileProvider } from "./profile-provider";

function setup() {
  const repo = new FakeProfileRepository();
  const provider = new ProfileProvider(repo);
  const notified = vi.fn();
  provider.addListener(notified);
  return { repo, provider, notified };
}

describe("loadProfile", () => {
  it("takes the answer as the user and notifies", async () => {
    const { provider, notified } = setup();
    await provider.loadProfile();
    expect(provider.user?.name).toBe("Amina Otieno");
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("keeps the message and the previous profile on failure; a later success keeps the message", async () => {
    const { repo, provider } = setup();
    await provider.loadProfile();
    repo.getProfile.mockRejectedValueOnce(new ApiException("Server down", 500));
    await provider.loadProfile();
    expect(provider.error).toBe("Server down");
    expect(provider.user?.id).toBe(7);
    await provider.loadProfile();
    expect(provider.error).toBe("Server down");
  });

  it("reports an unreadable answer as a failure instead of throwing", async () => {
    const { repo, provider } = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    repo.getProfile.mockRejectedValueOnce(new TypeError('"id" is not an integer'));
    await expect(provider.loadProfile()).resolves.toBeUndefined();
    expect(provider.error).toBe(ApiMessages.generic);
  });
});

describe("updateProfile", () => {
  it("holds the loading flag while the request runs and takes the saved user", async () => {
    const { repo, provider } = setup();
    const answer = deferred<UserModel>();
    repo.updateProfile.mockReturnValueOnce(answer.promise);
    const run = provider.updateProfile({ name: "New", email: "" });
    expect(provider.isLoading).toBe(true);
    answer.resolve(makeUser({ name: "New" }));
    expect(await run).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.user?.name).toBe("New");
    expect(repo.updateProfile).toHaveBeenCalledWith({ name: "New", email: "" });
  });

  it.each([
    [
      "a refusal",
      new ApiException("The email has already been taken.", 422),
      "The email has already been taken.",
    ],
    ["an unreadable answer", new TypeError('"data" is not a JSON object'), ApiMessages.generic],
  ])("on %s returns false, keeps the message and clears the flag", async (_, failure, message) => {
    const { repo, provider } = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await provider.loadProfile();
    repo.updateProfile.mockRejectedValueOnce(failure);
    expect(await provider.updateProfile({ name: "X", email: "x@y.io" })).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBe(message);
    expect(provider.user?.name).toBe("Amina Otieno");
  });

  it("clears an earlier message when a new save starts", async () => {
    const { repo, provider } = setup();
    repo.updateProfile.mockRejectedValueOnce(new ApiException("Nope", 500));
    await provider.updateProfile({ name: "X", email: "" });
    await provider.updateProfile({ name: "X", email: "" });
    expect(provider.error).toBeUndefined();
  });
});

describe("deleteAccount", () => {
  it("succeeds without notifying anyone", async () => {
    const { provider, notified } = setup();
    expect(await provider.deleteAccount()).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it("clears the kept status before each attempt", async () => {
    const { repo, provider } = setup();
    repo.deleteAccount
      .mockRejectedValueOnce(new ApiException("Finish your ride first", 422))
      .mockRejectedValueOnce(new ApiException(ApiMessages.noConnection));
    expect(await provider.deleteAccount()).toBe(false);
    expect(provider.deleteStatusCode).toBe(422);
    expect(provider.error).toBe("Finish your ride first");

    const second = provider.deleteAccount();
    expect(provider.deleteStatusCode).toBeUndefined();
    expect(await second).toBe(false);
    expect(provider.deleteStatusCode).toBeUndefined();
    expect(provider.error).toBe(ApiMessages.noConnection);
  });
});

describe("closeAccount", () => {
  it.each([
    ["a deletion signs out", undefined, { kind: "deleted" }, 1],
    [
      "a 422 refusal is blocked, still signed in",
      new ApiException("Finish your order", 422),
      { kind: "blocked", message: "Finish your order" },
      0,
    ],
    [
      "another failure is failed",
      new ApiException("Server down", 500),
      { kind: "failed", message: "Server down" },
      0,
    ],
  ])("%s", async (_, error, outcome, signOuts) => {
    const { repo, provider } = setup();
    if (error) repo.deleteAccount.mockRejectedValueOnce(error);
    const signOut = vi.fn(async () => {});
    await expect(provider.closeAccount(signOut)).resolves.toEqual(outcome);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });
});

describe("reset", () => {
  it("forgets the profile, and a load begun for the previous account is dropped", async () => {
    const { repo, provider } = setup();
    await provider.loadProfile();
    const late = deferred<UserModel>();
    repo.getProfile.mockReturnValueOnce(late.promise);
    const run = provider.loadProfile();
    provider.reset();
    late.resolve(makeUser({ name: "Previous account" }));
    await run;
    expect(provider.user).toBeUndefined();
    expect(provider.error).toBeUndefined();
  });
});
