import type { Seed } from "../seed";
import type { Slice } from "../store";

export interface DriverProfile {
  id: number;
  name: string;
  phone: string;
  rating: number;
  avatar: string | null;
  vehicle: { model: string; plate_number: string; color: string; type: string };
}

/** Who drives each car of the fleet, from "drivers.json". */
export class DriverRoster implements Slice {
  private byId = new Map<number, DriverProfile>();

  load(seed: Seed) {
    const file = seed.object("drivers.json");
    const list = seed.list<DriverProfile>("drivers.json drivers", file.drivers, {
      id: "number",
      name: "string",
      phone: "string",
      rating: "number",
      vehicle: "object",
    });
    return () => {
      this.byId = new Map(list.map((d) => [d.id, structuredClone(d)]));
    };
  }

  get(id: number): DriverProfile | undefined {
    return this.byId.get(id);
  }
}
