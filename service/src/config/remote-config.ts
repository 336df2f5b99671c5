import type { Seed } from "../seed";
import type { Slice } from "../store";

/** The settings the app loads at start-up, from "config.json". */
export class RemoteConfig implements Slice {
  values: Record<string, unknown> = {};

  load(seed: Seed) {
    const values = seed.object("config.json");
    return () => {
      this.values = values;
    };
  }

  get currencySymbol(): string {
    const s = this.values.currency_symbol;
    return typeof s === "string" ? s : "";
  }
}
