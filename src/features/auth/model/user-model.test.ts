import { describe, expect, it } from "vitest";
import { AuthResponseModel } from "./auth-response-model";
import { UserModel } from "./user-model";

describe("UserModel", () => {
  it("fills defaults for missing and null keys", () => {
    const u = UserModel.fromJson({ id: 1, name: null, email: null });
    expect(u.toJson()).toEqual({
      id: 1,
      name: "",
      phone: "",
      email: null,
      avatar: null,
      wallet_balance: "0.00",
      referral_code: "",
      is_active: true,
    });
  });

  it.each([
    [250, "250"],
    [12.5, "12.5"],
    ["1,200.00", "1,200.00"],
    [null, "0.00"],
  ])("keeps the balance %j as the text %j", (balance, expected) => {
    expect(UserModel.fromJson({ id: 1, wallet_balance: balance }).walletBalance).toBe(expected);
  });

  it.each([
    ["missing", {}],
    ["text", { id: "1" }],
    ["decimal", { id: 1.5 }],
  ])("refuses an id that is %s", (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes the eight keys in order and reads its own copy back", () => {
    const u = UserModel.fromJson({
      is_active: false,
      referral_code: "R1",
      wallet_balance: 9,
      avatar: "/storage/a.jpg",
      email: "x@y.co",
      phone: "0711",
      name: "N",
      id: 4,
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "phone",
      "email",
      "avatar",
      "wallet_balance",
      "referral_code",
      "is_active",
    ]);
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });

  it("a new balance makes a new record with the rest copied", () => {
    const u = UserModel.fromJson({ id: 4, name: "N", wallet_balance: "1.00" });
    const v = u.withWalletBalance("2.00");
    expect(u.walletBalance).toBe("1.00");
    expect(v.toJson()).toEqual({ ...u.toJson(), wallet_balance: "2.00" });
  });
});

describe("AuthResponseModel", () => {
  it("reads defaults and the nested user", () => {
    const a = AuthResponseModel.fromJson({ temp_token: "tmp", user: null });
    expect(a).toEqual(new AuthResponseModel(undefined, false, "tmp", undefined));
    expect(AuthResponseModel.fromJson({ user: { id: 2 } }).user?.id).toBe(2);
  });
});
