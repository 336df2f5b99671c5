import { type Context, Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { clientAddress } from "../http/client";
import { ClientError, fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import { allowsTestHooks } from "../options";
import { Files } from "../storage/files";
import { internationalPhone, phoneKey } from "../users/phone";
import { userJson } from "../users/presenter";
import { readProfileForm } from "../users/profile-form";
import { Users } from "../users/users";
import { CodeLimits } from "./code-limits";
import { requireSignup } from "./guards";
import { CODE_TTL_MS, OneTimeCodes } from "./one-time-codes";
import { Sessions } from "./sessions";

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
  const users = store.get(Users);
  const sessions = store.get(Sessions);
  const codes = store.get(OneTimeCodes);
  const files = store.get(Files);
  const limits = store.get(CodeLimits);
  const r = new Hono<AppEnv>();

  const tooMany = (c: Context, waitMs: number) => {
    c.header("Retry-After", String(Math.ceil(waitMs / 1000)));
    return fail(c, 429, "Too many attempts. Try again later.");
  };

  r.post("/auth/send-otp", async (c) => {
    const v = new Validator(await readBody(c));
    const key = readPhone(v);
    v.check();
    const client = clientAddress(c, ctx.options.trustedProxies);
    const wait = limits.sendWait(key!, client);
    if (wait > 0) return tooMany(c, wait);
    limits.recordSend(key!, client);
    const code = codes.issue(key!);
    const expiresIn = CODE_TTL_MS / 1000;
    // Codes travel in the answer only where there is no text-message gateway: development and tests.
    const data = allowsTestHooks(ctx.options.mode)
      ? { otp: code, user_exists: Boolean(users.byPhoneKey(key!)), expires_in: expiresIn }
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
    const locked = limits.lockWait(key!);
    if (locked > 0) return tooMany(c, locked);
    const check = codes.check(key!, otp!);
    if (check.result === "wrong" || check.result === "locked") {
      const lockMs = limits.recordFailure(key!);
      if (lockMs > 0) {
        codes.discard(key!);
        return tooMany(c, lockMs);
      }
    }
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
    limits.recordSuccess(key!);
    const user = users.byPhoneKey(key!);
    if (!user) {
      return ok(
        c,
        { is_new_user: true, temp_token: sessions.issueSignup(key!) },
        "OTP verified. Please complete your profile.",
      );
    }
    if (!user.is_active) return fail(c, 403, "This account has been deactivated.");
    if (deviceToken) {
      // One phone, one account: its pushes must not reach an account signed in there before.
      for (const other of users.all()) if (other.device_token === deviceToken) other.device_token = null;
      user.device_token = deviceToken;
    }
    const token = sessions.issueUser(user.id);
    return ok(
      c,
      { token, is_new_user: false, user: userJson(user, requestOrigin(c, ctx.options.trustedProxies)) },
      "Login successful",
    );
  });

  r.post("/auth/complete-profile", requireSignup(store), async (c) => {
    const body = await readBody(c);
    const form = await readProfileForm(users, body);
    const v = form.validator;
    const referralCode = v.text("referral_code", { max: 32 });
    const referrer = referralCode ? users.byReferralCode(referralCode) : undefined;
    if (referralCode && !referrer) v.add("referral_code", "The referral code is invalid.");
    v.check();
    const phone = c.get("signupPhone");
    if (users.byPhoneKey(phone))
      throw new ClientError(409, "This number is already registered. Please sign in.");
    const avatar = form.avatar
      ? files.save("avatars", form.avatar.bytes, form.avatar.contentType, form.avatar.extension)
      : null;
    const user = users.add({
      name: form.name,
      phone: internationalPhone(phone),
      email: form.email ?? null,
      avatar,
      referred_by: referrer?.id ?? null,
    });
    sessions.revoke(c.get("token"));
    const token = sessions.issueUser(user.id);
    return ok(
      c,
      { token, is_new_user: false, user: userJson(user, requestOrigin(c, ctx.options.trustedProxies)) },
      "Profile completed successfully",
      {
        status: 201,
      },
    );
  });

  // Sign-out ends the token everywhere: its channels, and pushes to the device it was on.
  r.post("/auth/logout", (c) => {
    const token = c.get("token");
    sessions.revoke(token);
    ctx.realtime.leaveToken(token);
    c.get("user").device_token = null;
    return ok(c, null, "Logged out successfully");
  });

  return r;
}
