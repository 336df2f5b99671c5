import WebSocket from "ws";
import { DEV_PUSHER } from "../options";
import { CONTROL_HEADER, CONTROL_SECRET } from "../testing/harness";

export type Frame = Record<string, unknown>;

/** A bare socket speaking the protocol, to send what the real client never would. */
export async function rawSocket(port: number, key = DEV_PUSHER.key) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7&client=js&version=8.6.0`);
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  let closed: { code: number } | undefined;
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  ws.on("message", (raw) => {
    frames.push(JSON.parse(raw.toString()));
    wake();
  });
  ws.on("close", (code) => {
    closed = { code };
    wake();
  });
  ws.on("error", () => {});
  /** The next frame of the event (or of one on the channel), or the close when the socket ends first. */
  const next = async (event: string, channel?: string): Promise<Frame> => {
    for (;;) {
      const i = frames.findIndex(
        (f) => f.event === event && (channel === undefined || f.channel === channel),
      );
      if (i >= 0) return frames.splice(i, 1)[0]!;
      if (closed) return { event: "closed", code: closed.code };
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  const established = await next("pusher:connection_established");
  const socketId =
    established.event === "closed" ? "" : (JSON.parse(established.data as string).socket_id as string);
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  const closedWith = async () => {
    while (!closed) await new Promise<void>((resolve) => waiters.push(resolve));
    return closed.code;
  };
  return { ws, socketId, established, send, next, closedWith, frames };
}

export type RawSocket = Awaited<ReturnType<typeof rawSocket>>;

export async function post(origin: string, path: string, body: unknown, bearer?: string) {
  const res = await fetch(origin + path, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      ...(path.startsWith("/__control") ? { [CONTROL_HEADER]: CONTROL_SECRET } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Authorises the channel for the socket with the token and subscribes; gives the outcome frame. */
export async function join(origin: string, s: RawSocket, channel: string, token: string): Promise<Frame> {
  const signed = await post(
    origin,
    "/api/v1/broadcasting/auth",
    { socket_id: s.socketId, channel_name: channel },
    token,
  );
  s.send("pusher:subscribe", { channel, auth: signed.json.auth });
  return Promise.race([
    s.next("pusher_internal:subscription_succeeded", channel),
    s.next("pusher:subscription_error", channel),
  ]);
}

export const publish = async (origin: string, channel: string) =>
  (
    (await post(origin, "/__control/publish", { channel, event: "Ping", data: {} })).json.data as {
      delivered: number;
    }
  ).delivered;
