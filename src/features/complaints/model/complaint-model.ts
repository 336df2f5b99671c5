import { type JsonMap, readInt, readStr } from "@/core/network/json";

export class ComplaintModel {
  constructor(
    readonly id: number = 0,
    readonly category: string = "",
    readonly description: string = "",
    readonly status: string = "open",
  ) {}

  static fromJson(json: JsonMap): ComplaintModel {
    const complaint = new ComplaintModel(
      readInt(json, "id", 0),
      readStr(json, "category", ""),
      readStr(json, "description", ""),
      readStr(json, "status", "open"),
    );
    readStr(json, "order_number");
    readStr(json, "created_at", "");
    return complaint;
  }
}

/** The categories offered, in order: the value sent and its label key. */
export const COMPLAINT_CATEGORIES: readonly { value: string; labelKey: string }[] = [
  { value: "driver_behavior", labelKey: "complaint.cat_driver" },
  { value: "overcharging", labelKey: "complaint.cat_overcharge" },
  { value: "vehicle_condition", labelKey: "complaint.cat_vehicle" },
  { value: "safety", labelKey: "complaint.cat_safety" },
  { value: "other", labelKey: "complaint.cat_other" },
];

const STATUS_KEYS: Readonly<Record<string, string>> = {
  open: "complaint.status_open",
  pending: "complaint.status_open",
  in_progress: "complaint.status_in_progress",
  resolved: "complaint.status_resolved",
  closed: "complaint.status_closed",
};

/** A category's label key; a category the app does not know is shown as sent (none here). */
export function categoryLabelKey(category: string): string | undefined {
  return COMPLAINT_CATEGORIES.find((c) => c.value === category)?.labelKey;
}

/** A status's label key; a status the app does not know is shown as sent (none here). */
export function statusLabelKey(status: string): string | undefined {
  return STATUS_KEYS[status];
}
