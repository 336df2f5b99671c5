import { type JsonMap, readInt, readStr } from "@/core/network/json";

/** Whether the signed-in user has an order in progress, and which one. */
export class ActiveOrderModel {
  constructor(
    readonly hasActive: boolean = false,
    readonly orderId: number = 0,
    /** "ride" or "parcel". */
    readonly type: string = "ride",
    readonly status: string = "",
  ) {}

  /** The driver search for this order is still running. */
  get isSearching(): boolean {
    return this.status === "pending";
  }

  get isParcel(): boolean {
    return this.type === "parcel";
  }

  static fromJson(json: JsonMap): ActiveOrderModel {
    return new ActiveOrderModel(
      // Only a real boolean true counts; 1 or "true" do not.
      json.has_active === true,
      readInt(json, "order_id", 0),
      readStr(json, "type", "ride"),
      readStr(json, "status", ""),
    );
  }
}
