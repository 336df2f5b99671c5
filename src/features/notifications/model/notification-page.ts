import type { PaginationMeta } from "@/core/network/api-response";
import type { NotificationModel } from "./notification-model";

/** The answer of one page request. */
export interface NotificationPage {
  items: NotificationModel[];
  /** None when the answer had no "meta": then it holds the whole list. */
  meta: PaginationMeta | undefined;
  unread: number;
}
