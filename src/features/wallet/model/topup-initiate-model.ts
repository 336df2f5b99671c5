import { type JsonMap, readAsText, readInt, readStr } from "@/core/network/json";

/** The answer of a top-up start: where the payment page is. */
export class TopupInitiateModel {
  constructor(readonly paymentUrl: string) {}

  static fromJson(map: JsonMap): TopupInitiateModel {
    const model = new TopupInitiateModel(readStr(map, "payment_url", ""));
    readInt(map, "topup_id", 0);
    readAsText(map, "amount", "0.00");
    readStr(map, "payment_method", "");
    readStr(map, "status", "pending");
    return model;
  }
}
