import { afterEach, describe, expect, it } from "vitest";
import { ConfigModel } from "../config/config-model";
import { ConfigService } from "../config/config-service";
import { Validators } from "./validators";

afterEach(() => ConfigService.setCachedForTests(undefined));

describe("Validators.email", () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ["", undefined],
    ["amina@example.com", undefined],
    ["amina.o-tieno_1@mail.example.co", undefined],
    ["a@b.info", undefined],
    ["a@b.c", "Enter a valid email"],
    ["a@b.museum", "Enter a valid email"],
    ["a@b", "Enter a valid email"],
    ["a b@example.com", "Enter a valid email"],
    [" amina@example.com", "Enter a valid email"],
    ["amina@@example.com", "Enter a valid email"],
    ["   ", "Enter a valid email"],
  ])("%j → %j", (value, message) => {
    expect(Validators.email(value)).toBe(message);
  });
});

describe("Validators.name", () => {
  it.each([
    [null, "Name is required"],
    ["", "Name is required"],
    ["    ", "Name is required"],
    ["  A  ", "Name is too short"],
    ["Al", undefined],
    [" Amina Otieno ", undefined],
  ])("%j → %j", (value, message) => {
    expect(Validators.name(value)).toBe(message);
  });
});

describe("Validators.phone", () => {
  it.each([
    [null, "Phone number is required"],
    ["", "Phone number is required"],
    ["   ", "Enter a valid phone number"],
    ["abc", "Enter a valid phone number"],
    ["+254 712 345 678", undefined],
    ["12345", "Enter a valid phone number"],
    ["123456", undefined],
    ["1234567890123456", "Enter a valid phone number"],
  ])("%j with the default bounds → %j", (value, message) => {
    expect(Validators.phone(value)).toBe(message);
  });

  it("checks the digits against the configured pattern", () => {
    ConfigService.setCachedForTests(new ConfigModel({ ...ConfigModel.fallback(), phoneRegex: "^7\\d{8}$" }));
    expect(Validators.phone("712 345 678")).toBeUndefined();
    expect(Validators.phone("0712 345 678")).toBe("Enter a valid phone number");
  });
});
