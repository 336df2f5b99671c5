import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException, ApiMessages } from "@/core/network/api-exception";
import { ApiResponse } from "@/core/network/api-response";
import { MemorySecureStore, type SecureStore } from "@/core/platform/secure-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { FakeAuthRepository, makeUser } from "@/testing/account-fixtures";
import { AuthResponseModel } from "../model/auth-response-model";
import { AuthResult } from "../model/auth-result";
import { AuthProvider, type AuthProviderOptions } from "./auth-provider";

function setup(options: AuthProviderOptions = {}, store: SecureStore = new MemorySecureStore()) {
  const repo = new FakeAuthRepository();
  const storage = new SecureStorage(store);
  const auth = new AuthProvider(repo, storage, options);
  const seen: { loading: boolean; seconds: number }[] = [];
  auth.addListener(() => seen.push({ loading: auth.isLoading, seconds: auth.resendSeconds }));
  return { repo, storage, auth, seen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("AuthProvider._parseBool", () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [true, true],
    [false, false],
    [5, true],
    [0, false],
    ["TRUE", true],
    ["1", true],
    ["yes", false],
    ["0", false],
    [[1], undefined],
    [{}, undefined],
  ])("%j gives %j", (v, expected) => {
    expect(AuthProvider._parseBool(v)).toBe(expected);
  });
});

describe("sendOtp", () => {
  it("keeps the accepted phone, the test code as text and the known-number flag", async () => {
    const { repo, auth, seen } = setup();
    repo.sendAnswer = new ApiResponse({ otp: 123456, user_exists: "true" });
    expect(await auth.sendOtp("0712345678")).toBe(true);
    expect(repo.sent).toEqual(["0712345678"]);
    expect([auth.phone, auth.testOtp, auth.userExists, auth.resendSeconds]).toEqual([
      "0712345678",
      "123456",
      true,
      30,
    ]);
    expect(seen).toEqual([
      { loading: true, seconds: 0 },
      { loading: false, seconds: 30 },
    ]);
    auth.dispose();
  });

  it.each([
    ["data that is not an object", "not an object"],
    ["an answer without otp", {}],
  ])("%s clears the test code and the flag", async (_, data) => {
    const { repo, auth } = setup();
    await auth.sendOtp("0711");
    expect(auth.testOtp).toBe("123456");
    repo.sendAnswer = new ApiResponse(data);
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(30_000);
    await auth.sendOtp("0722");
    expect([auth.phone, auth.testOtp, auth.userExists]).toEqual(["0722", undefined, undefined]);
    auth.dispose();
  });

  it.each([
    ["a refusal", new ApiException("Too many requests", 429), "Too many requests"],
    ["an unreadable answer", new TypeError("answer is not a JSON object"), ApiMessages.generic],
  ])(
    "after %s keeps the earlier phone and code, holds a message and clears the flag",
    async (_, err, message) => {
      const { repo, auth } = setup();
      vi.spyOn(console, "warn").mockImplementation(() => {});
      await auth.sendOtp("0711");
      repo.sendAnswer = err;
      expect(await auth.sendOtp("0799")).toBe(false);
      expect([auth.phone, auth.testOtp, auth.userExists]).toEqual(["0711", "123456", false]);
      expect(auth.error).toBe(message);
      expect(auth.isLoading).toBe(false);
      auth.dispose();
    },
  );
});

describe("the resend countdown", () => {
  it("runs one timer from 30 down to 0 after two requests ten seconds apart", async () => {
    vi.useFakeTimers();
    const { auth, seen } = setup();
    await auth.sendOtp("0711");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(auth.resendSeconds).toBe(20);
    await auth.sendOtp("0711");
    expect(auth.resendSeconds).toBe(30);
    expect(vi.getTimerCount()).toBe(1);
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(auth.resendSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(auth.resendSeconds).toBe(0);
    expect(seen).toHaveLength(30);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toHaveLength(30);
  });

  it("refuses a resend while counting, without a request, message or notification", async () => {
    vi.useFakeTimers();
    const { repo, auth, seen } = setup();
    await auth.sendOtp("0711");
    // A refused request leaves the running countdown and holds its message.
    repo.sendAnswer = new ApiException("Busy");
    await auth.sendOtp("0711");
    expect(auth.resendSeconds).toBe(30);
    seen.length = 0;
    expect(await auth.resendOtp()).toBe(false);
    expect(repo.sent).toHaveLength(2);
    expect(seen).toEqual([]);
    expect(auth.error).toBe("Busy");
    auth.dispose();
  });

  it("resends to the kept phone once the countdown is over", async () => {
    vi.useFakeTimers();
    const { repo, auth } = setup();
    await auth.sendOtp("0711");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await auth.resendOtp()).toBe(true);
    expect(repo.sent).toEqual(["0711", "0711"]);
    expect(auth.resendSeconds).toBe(30);
    auth.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("verifyOtp", () => {
  const user = makeUser({ id: 9 });
  it.each([
    ["a sign-in", new AuthResponseModel("tok", false, undefined, user), AuthResult.success, "tok", true],
    [
      "a new user with a token",
      new AuthResponseModel("tok", true, "tmp", user),
      AuthResult.success,
      "tok",
      true,
    ],
    [
      "a sign-in without a user",
      new AuthResponseModel("tok", false, undefined, undefined),
      AuthResult.success,
      "tok",
      false,
    ],
    [
      "a new user",
      new AuthResponseModel(undefined, true, "tmp", user),
      AuthResult.needsProfile,
      "tmp",
      false,
    ],
    [
      "a new user without any token",
      new AuthResponseModel(undefined, true, undefined, undefined),
      AuthResult.failed,
      null,
      false,
    ],
    [
      "neither token nor user",
      new AuthResponseModel(undefined, false, undefined, undefined),
      AuthResult.failed,
      null,
      false,
    ],
    [
      "a user without a token",
      new AuthResponseModel(undefined, false, undefined, user),
      AuthResult.failed,
      null,
      false,
    ],
    [
      "only a temporary token for a known user",
      new AuthResponseModel(undefined, false, "tmp", user),
      AuthResult.failed,
      null,
      false,
    ],
  ])("%s", async (_, answer, result, token, signedIn) => {
    const { repo, storage, auth } = setup();
    repo.verifyAnswer = answer;
    expect(await auth.verifyOtp("123456")).toBe(result);
    expect(await storage.getToken()).toBe(token);
    expect(auth.user).toEqual(signedIn ? user : undefined);
    expect(JSON.parse((await storage.getUser()) ?? "null")).toEqual(signedIn ? user.toJson() : null);
    expect(auth.isLoading).toBe(false);
    expect(auth.error).toBeUndefined();
  });

  it.each([
    ["a refused code", new ApiException("Invalid OTP", 422), "Invalid OTP"],
    ["an unreadable answer", new TypeError('"id" is not an integer'), ApiMessages.generic],
  ])("%s fails, holds the message and clears the flag", async (_, err, message) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { repo, storage, auth } = setup();
    repo.verifyAnswer = err;
    expect(await auth.verifyOtp("000000")).toBe(AuthResult.failed);
    expect([auth.error, auth.isLoading, await storage.getToken()]).toEqual([message, false, null]);
  });

  it.each([
    ["a push token", async () => "push-1", "push-1"],
    ["no push token", async () => undefined, undefined],
    [
      "a failing push service",
      async () => {
        throw new Error("no push");
      },
      undefined,
    ],
  ])("sends the kept phone and the code with %s", async (_, getDeviceToken, deviceToken) => {
    const { repo, auth } = setup({ getDeviceToken });
    await auth.sendOtp("0711");
    await auth.verifyOtp("1234");
    expect(repo.verified).toEqual([{ deviceToken, otp: "1234", phone: "0711" }]);
    auth.dispose();
  });
});

describe("completeProfile", () => {
  it("replaces the temporary token and stores the user", async () => {
    const { repo, storage, auth } = setup();
    await storage.saveToken("tmp");
    const args = { name: "Amina", email: "", referralCode: "" };
    expect(await auth.completeProfile(args)).toBe(true);
    expect(repo.completed).toEqual([args]);
    expect(await storage.getToken()).toBe("final");
    expect(auth.user?.id).toBe(7);
    expect(await storage.getUser()).toBe(JSON.stringify(auth.user?.toJson()));
  });

  it("a refusal keeps the temporary token and the message", async () => {
    const { repo, storage, auth } = setup();
    await storage.saveToken("tmp");
    repo.completeAnswer = new ApiException("The name field is required.", 422);
    expect(await auth.completeProfile({ name: "", email: "", referralCode: "" })).toBe(false);
    expect([auth.error, auth.isLoading, await storage.getToken()]).toEqual([
      "The name field is required.",
      false,
      "tmp",
    ]);
  });
});

describe("logout", () => {
  it.each([
    ["the service answers", undefined],
    ["the service cannot be reached", new ApiException(ApiMessages.noConnection)],
  ])("signs out on the device when %s and runs the resets", async (_, answer) => {
    const reset = vi.fn();
    const { repo, storage, auth, seen } = setup({ onSignedOut: reset });
    const second = vi.fn();
    auth.addSignOutListener(second);
    await auth.sendOtp("0711");
    await auth.verifyOtp("123456");
    repo.logoutAnswer = answer;
    seen.length = 0;
    await auth.logout();
    expect([auth.user, auth.phone, await storage.getToken(), await storage.getUser()]).toEqual([
      undefined,
      "",
      null,
      null,
    ]);
    expect(seen).toHaveLength(1);
    expect(auth.testOtp).toBe("123456");
    expect(auth.resendSeconds).toBe(30);
    expect(reset).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    auth.dispose();
  });

  it.each([
    ["dropped", async () => {}],
    ["refused", async () => Promise.reject(new Error("push service gone"))],
  ])("asks the push layer to drop its token, and signs out when that is %s", async (_, drop) => {
    const deleteDeviceToken = vi.fn(drop);
    const { storage, auth } = setup({ deleteDeviceToken });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await auth.verifyOtp("123456");
    await auth.logout();
    expect(deleteDeviceToken).toHaveBeenCalledOnce();
    expect([auth.user, await storage.getToken()]).toEqual([undefined, null]);
    auth.dispose();
  });

  it("a balance save still under way does not write the user back after the erase", async () => {
    // A store whose writes take as long as the test wants, like the encrypting one.
    const inner = new MemorySecureStore();
    let release: () => void = () => {};
    const slow: SecureStore = {
      get: (k) => inner.get(k),
      clear: () => inner.clear(),
      set: async (k, v) => {
        if (k === "user_data" && (await inner.get("user_data")) !== null) {
          await new Promise<void>((r) => {
            release = r;
          });
        }
        await inner.set(k, v);
      },
    };
    const { storage, auth } = setup({}, slow);
    await auth.verifyOtp("123456");
    auth.updateWalletBalance("999.00");
    const done = auth.logout();
    await new Promise((r) => setTimeout(r, 0));
    auth.updateWalletBalance("1.00");
    release();
    await done;
    expect(await storage.getUser()).toBeNull();
    expect(auth.user).toBeUndefined();
  });
});

describe("loadStoredUser", () => {
  it("restores the stored user once and notifies", async () => {
    const { storage, auth, seen } = setup();
    const user = makeUser();
    await storage.saveUser(JSON.stringify(user.toJson()));
    await auth.loadStoredUser();
    expect(auth.user).toEqual(user);
    await storage.saveUser(JSON.stringify(makeUser({ name: "Other" }).toJson()));
    await auth.loadStoredUser();
    expect(auth.user?.name).toBe(user.name);
    expect(seen).toHaveLength(1);
  });

  it.each([["not json {"], ['{"name":"no id"}'], ["[1]"], [""]])(
    "ignores the stored text %j",
    async (text) => {
      const { storage, auth, seen } = setup();
      await storage.saveUser(text);
      await expect(auth.loadStoredUser()).resolves.toBeUndefined();
      expect(auth.user).toBeUndefined();
      expect(seen).toEqual([]);
    },
  );
});

describe("updateWalletBalance", () => {
  it("replaces the user with the new balance, saves it and notifies; the same balance does nothing", async () => {
    const { storage, auth, seen } = setup();
    await auth.verifyOtp("123456");
    const before = auth.user;
    seen.length = 0;
    auth.updateWalletBalance(before?.walletBalance ?? "");
    expect(seen).toEqual([]);
    auth.updateWalletBalance("320.50");
    expect(seen).toHaveLength(1);
    expect(auth.user?.toJson()).toEqual({ ...before?.toJson(), wallet_balance: "320.50" });
    await vi.waitFor(async () =>
      expect(JSON.parse((await storage.getUser()) ?? "{}").wallet_balance).toBe("320.50"),
    );
  });

  it("does nothing without a user", async () => {
    const { storage, auth, seen } = setup();
    auth.updateWalletBalance("1.00");
    await new Promise((r) => setTimeout(r, 0));
    expect([auth.user, await storage.getUser(), seen.length]).toEqual([undefined, null, 0]);
  });
});

describe("an ended sign-in", () => {
  it("forgets the user and tells the resets that the service ended it", async () => {
    const resets: string[] = [];
    const { auth } = setup();
    auth.addSignOutListener((how) => resets.push(how));
    await auth.sendOtp("0711");
    await auth.verifyOtp("123456");
    auth.endSignIn();
    expect([auth.user, auth.phone, resets]).toEqual([undefined, "", ["ended"]]);
    auth.dispose();
  });

  it.each<[string, AuthResponseModel, string[]]>([
    ["the same account", new AuthResponseModel("tok2", false, undefined, makeUser()), ["ended"]],
    [
      "another account",
      new AuthResponseModel("tok2", false, undefined, makeUser({ id: 8 })),
      ["ended", "otherAccount"],
    ],
    ["a new number", new AuthResponseModel(undefined, true, "tmp", undefined), ["ended", "otherAccount"]],
  ])("keeps drafts for the next sign-in of %s only", async (_, answer, told) => {
    const resets: string[] = [];
    const { repo, auth } = setup();
    auth.addSignOutListener((how) => resets.push(how));
    await auth.sendOtp("0711");
    await auth.verifyOtp("123456");
    auth.endSignIn();
    repo.verifyAnswer = answer;
    await auth.sendOtp("0711");
    await auth.verifyOtp("123456");
    // A later sign-in after that is an ordinary one again.
    repo.verifyAnswer = new AuthResponseModel("tok3", false, undefined, makeUser({ id: 9 }));
    await auth.verifyOtp("123456");
    expect(resets).toEqual(told);
    auth.dispose();
  });

  it("leaves a sign-out under way to reset everything once", async () => {
    const resets: string[] = [];
    const { repo, auth } = setup();
    auth.addSignOutListener((how) => resets.push(how));
    await auth.verifyOtp("123456");
    // The service already forgot the token: its answer to the sign-out is the 401 that erases.
    repo.logout.mockImplementationOnce(async () => {
      auth.endSignIn();
      throw new ApiException("Unauthenticated.", 401);
    });
    await auth.logout();
    expect(resets).toEqual(["signedOut"]);
    auth.dispose();
  });
});
