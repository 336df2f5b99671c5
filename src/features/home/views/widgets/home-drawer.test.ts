import { describe, expect, it } from "vitest";
import { makeUser } from "@/testing/account-fixtures";
import { drawerBalance } from "./home-drawer";

describe("drawerBalance", () => {
  it.each([
    ["the wallet's once loaded", "300.00", makeUser({ wallet_balance: "1250.00" }), 300],
    ["the user's before any wallet load", undefined, makeUser({ wallet_balance: "1250.00" }), 1250],
    ["none at all", undefined, undefined, 0],
    ["an unreadable amount", "abc", undefined, 0],
  ])("%s", (_, wallet, user, expected) => {
    expect(drawerBalance(wallet, user)).toBe(expected);
  });
});
