import type { Context } from "hono";
import type { PageMeta } from "./envelope";
import { Validator } from "./validator";

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
const MAX_PAGE = 100_000;

export interface Page<T> {
  items: T[];
  /** Goes into the answer's "meta". */
  meta: PageMeta;
}

/**
 * One page of a list, by the request's "page" and "per_page" query values (422 when they are
 * not whole numbers in range). A page past the end is empty; `last_page` is at least 1.
 */
export function pageOf<T>(
  c: Context,
  all: readonly T[],
  sizes: { perPage?: number; maxPerPage?: number } = {},
): Page<T> {
  const maxPerPage = sizes.maxPerPage ?? MAX_PER_PAGE;
  const v = new Validator(c.req.query());
  const page = v.int("page", { min: 1, max: MAX_PAGE, fallback: 1 });
  const perPage = v.int("per_page", { min: 1, max: maxPerPage, fallback: sizes.perPage ?? DEFAULT_PER_PAGE });
  v.check();
  return {
    items: all.slice((page! - 1) * perPage!, page! * perPage!),
    meta: {
      current_page: page!,
      last_page: Math.max(1, Math.ceil(all.length / perPage!)),
      per_page: perPage!,
      total: all.length,
    },
  };
}
