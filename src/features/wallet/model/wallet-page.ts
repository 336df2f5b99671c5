import type { PaginationMeta } from "@/core/network/api-response";

/** One page of transactions or dues. */
export interface WalletPage<T> {
  items: T[];
  /** None when the answer had no "meta": then it is the last page. */
  meta: PaginationMeta | undefined;
}
