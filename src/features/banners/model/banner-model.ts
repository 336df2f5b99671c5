import { type JsonMap, readInt, readStr } from "@/core/network/json";

/** What a tap on a banner does; any other action type does nothing. */
export type BannerAction = "url" | "service" | "screen";

/** A promotional banner of the home screen. */
export class BannerModel {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly subtitle: string | undefined,
    /** An image address. */
    readonly image: string | undefined,
    readonly buttonText: string | undefined,
    readonly actionType: string,
    readonly actionValue: string | undefined,
  ) {}

  static fromJson(json: JsonMap): BannerModel {
    const either = (a: string, b: string) => readStr(json, a) ?? readStr(json, b);
    return new BannerModel(
      readInt(json, "id", 0),
      readStr(json, "title"),
      readStr(json, "subtitle"),
      readStr(json, "image"),
      either("button_text", "buttonText"),
      either("action_type", "actionType") ?? "none",
      either("action_value", "actionValue"),
    );
  }
}
