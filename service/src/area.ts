import type { Hono } from "hono";
import type { AppEnv, ServiceContext } from "./context";
import type { SliceClass, Store } from "./store";

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** "METHOD /path" relative to "/api/v1"; the path may hold ":name" parameters. */
export type RouteKey = `${Method} /${string}`;

/** A realtime channel the app joins, and who may join it. */
export interface ChannelRule {
  pattern: RegExp;
  mayJoin(store: Store, userId: number, match: RegExpExecArray): boolean;
}

/**
 * One area of the service. Every route under "/api/v1" needs a signed-in user's token unless it
 * is in `publicRoutes`; a public route that takes another kind of token checks it itself.
 */
export interface ServiceArea {
  name: string;
  /** State this area owns; created, seeded and reset by the store. */
  slices?: SliceClass[];
  publicRoutes?: RouteKey[];
  /** Routes that take a picture or a file: their bodies may be as large as an upload. */
  uploadRoutes?: RouteKey[];
  /** Mounted under "/api/v1". */
  api?(ctx: ServiceContext): Hono<AppEnv>;
  /** Mounted at the root: files, pages, answers in another service's shape. */
  root?(ctx: ServiceContext): Hono<AppEnv>;
  /** Mounted under "/__control", only where test hooks are allowed. */
  control?(ctx: ServiceContext): Hono<AppEnv>;
  channels?: ChannelRule[];
}
