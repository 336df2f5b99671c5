/*
 * Signs "socketId:channel" with HMAC-SHA256 and checks such signatures, so that one issued for a
 * socket and channel fits no other pair.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

/** The "key:signature" text that admits one socket to one private channel. */
export function channelAuth(key: string, secret: string, socketId: string, channel: string): string {
  return `${key}:${createHmac("sha256", secret).update(`${socketId}:${channel}`).digest("hex")}`;
}

export function isValidChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== "string") return false;
  const expected = Buffer.from(channelAuth(key, secret, socketId, channel));
  const given = Buffer.from(auth);
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Excludes the colon, which separates the parts of the signed text.
 */
export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
export const SOCKET_ID = /^\d+\.\d+$/;
