import { Helpers } from "@/core/utils/helpers";

/** A service time in local time ("dd MMM yyyy, h:mm a"), or the text as received when it is no date. */
export function formatNotificationTime(createdAt: string): string {
  return Helpers.formatDateTimeText(createdAt);
}
