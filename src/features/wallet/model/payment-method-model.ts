import type { JsonMap } from "@/core/network/json";
import { readAsText } from "@/core/network/json";

const ID_KEYS = ["id", "key", "code", "gateway", "value"] as const;

/** The tolerant flag of gateways: absent means active; only "true" or "1" in text form count. */
function _parseBool(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  const text = typeof v === "string" ? v : JSON.stringify(v);
  const lower = text.toLowerCase();
  return lower === "true" || lower === "1";
}

/** A top-up gateway. */
export class PaymentMethodModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Address of a logo image; empty when there is none. */
    readonly icon: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(map: JsonMap): PaymentMethodModel {
    const name = readAsText(map, "name", "");
    // The first key that holds anything decides, even when its text is empty.
    const key = ID_KEYS.find((k) => map[k] !== undefined && map[k] !== null);
    const idText = key ? readAsText(map, key, "") : "";
    return new PaymentMethodModel(
      idText === "" ? name : idText,
      name,
      readAsText(map, "icon", ""),
      _parseBool(map.is_active),
    );
  }
}
