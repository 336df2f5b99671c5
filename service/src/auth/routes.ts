import { Hono } from "hono";
import { requireSignup, requireUser } from "../auth/guards";
import { CODE_TTL_MS } from "../auth/one-time-codes";
import { internationalPhone, phoneKey } from "../auth/phone";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ClientError, fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import { allowsTestHooks } from "../options";
import { userJson } from "../presenters";
import { readProfileForm } from "./profile-form";

function readPhone(v: Validator): string | undefined {
  const phone = v.text("phone", { required: true, max: 32 });
  if (phone === undefined) return undefined;
  const key = phoneKey(phone);
  if (!key) v.add("phone", "The phone must be a valid phone number.");
  return key;
}

/** Sign-in by one-time code, profile completion of a new number, sign-out. */
export function authRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const { store } = ctx;
  const r = new Hono<AppEnv>();

  r.post("/auth/send-otp", async (c) => {
    const v = new Validator(await readBody(c));
    const key = readPhone(v);
    v.check();
    const code = store.codes.issue(key!);
    const expiresIn = CODE_TTL_MS / 1000;
    // Codes travel in the answer only where there is no text-message gateway: development and tests.
    const data = allowsTestHooks(ctx.options.mode)
      ? { otp: code, user_exists: Boolean(store.userByPhoneKey(key!)), expires_in: expiresIn }
      : { expires_in: expiresIn };
    return ok(c, data, "OTP sent successfully");
  });

  r.post("/auth/verify-otp", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const key = readPhone(v);
    const otp = v.text("otp", {
      required: true,
      pattern: /^\d{4,8}$/,
      patternMessage: "The otp must be a code of digits.",
    });
    const deviceToken = v.text("device_token", { max: 4096 });
    v.check();
    const check = store.codes.check(key!, otp!);
    switch (check.result) {
      case "none":
      case "expired": {
        const message = "The code has expired. Please request a new one.";
        return fail(c, 422, message, { otp: [message] });
      }
      case "wrong": {
        const message = `Invalid OTP. ${check.attemptsLeft} attempt${check.attemptsLeft === 1 ? "" : "s"} left.`;
        return fail(c, 422, message, { otp: [message] });
      }
      case "locked":
        return fail(c, 429, "Too many wrong codes. Please request a new one.");
    }
    const user = store.userByPhoneKey(key!);
    if (!user) {
      return ok(
        c,
        { is_new_user: true, temp_token: store.sessions.issueSignup(key!) },
        "OTP verified. Please complete your profile.",
      );
    }
    if (!user.is_active) return fail(c, 403, "This account has been deactivated.");
    if (deviceToken) user.device_token = deviceToken;
    const token = store.sessions.issueUser(user.id);
    return ok(c, { token, is_new_user: false, user: userJson(user, requestOrigin(c)) }, "Login successful");
  });

  r.post("/auth/complete-profile", requireSignup(store), async (c) => {
    const body = await readBody(c);
    const form = await readProfileForm(store, body);
    const v = form.validator;
    const referralCode = v.text("referral_code", { max: 32 });
    const referrer = referralCode ? store.userByReferralCode(referralCode) : undefined;
    if (referralCode && !referrer) v.add("referral_code", "The referral code is invalid.");
    v.check();
    const phone = c.get("signupPhone");
    if (store.userByPhoneKey(phone))
      throw new ClientError(409, "This number is already registered. Please sign in.");
    const avatar = form.avatar
      ? store.saveFile("avatars", form.avatar.bytes, form.avatar.contentType, form.avatar.extension)
      : null;
    const user = store.addUser(
      {
        name: form.name,
        phone: internationalPhone(phone),
        email: form.email ?? null,
        avatar,
        referred_by: referrer?.id ?? null,
      },
      new Date(ctx.now()).toISOString(),
    );
    store.sessions.revoke(c.get("token"));
    const token = store.sessions.issueUser(user.id);
    return ok(
      c,
      { token, is_new_user: false, user: userJson(user, requestOrigin(c)) },
      "Profile completed successfully",
      {
        status: 201,
      },
    );
  });

  r.post("/auth/logout", requireUser(store), (c) => {
    store.sessions.revoke(c.get("token"));
    return ok(c, null, "Logged out successfully");
  });

  return r;
}
