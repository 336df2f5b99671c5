import { type JsonMap, readInt, readStr, toDouble } from "@/core/network/json";

export type FavouriteLabel = "home" | "office" | "custom";

/** Translates a key; the record stays free of the localisation layer. */
type Translate = (key: string) => string;

/** A saved place of the user. */
export class FavouriteModel {
  constructor(
    /** 0 when the service sent none: such a row cannot be deleted. */
    readonly id: number,
    readonly label: string,
    readonly customLabel: string | undefined,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: JsonMap): FavouriteModel {
    return new FavouriteModel(
      readInt(json, "id", 0),
      readStr(json, "label", "custom"),
      readStr(json, "custom_label"),
      readStr(json, "address", ""),
      toDouble(json.lat),
      toDouble(json.lng),
    );
  }

  /** Whether the service gave it an id, so that it can be deleted on its own. */
  get hasId(): boolean {
    return this.id !== 0;
  }

  displayLabel(t: Translate): string {
    if (this.label === "home") return t("favourite.home");
    if (this.label === "office") return t("favourite.office");
    return this.customLabel ?? t("favourite.other");
  }
}
