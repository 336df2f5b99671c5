import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

export class SeedError extends Error {}

type Kind = "string" | "number" | "boolean" | "object" | "string|null" | "number|null";

/** The seed folder of one reset; each store slice reads its own files from it. */
export class Seed {
  constructor(readonly dir: string) {}

  /** A JSON file of the folder; a missing or broken file is a `SeedError`. */
  json(file: string): unknown {
    try {
      return JSON.parse(readFileSync(path.join(this.dir, file), "utf8"));
    } catch (e) {
      throw new SeedError(`seed ${file}: ${(e as Error).message}`);
    }
  }

  /** A JSON object file (settings and the like). */
  object(file: string): Record<string, unknown> {
    const v = this.json(file);
    if (typeof v !== "object" || v === null || Array.isArray(v))
      throw new SeedError(`seed ${file}: expected an object`);
    return v as Record<string, unknown>;
  }

  /** A list whose items carry the given keys in the given kinds (other keys pass unchecked). */
  list<T>(file: string, value: unknown, shape: Record<string, Kind>): T[] {
    if (!Array.isArray(value)) throw new SeedError(`seed ${file}: expected a list`);
    for (const [i, item] of value.entries()) {
      if (typeof item !== "object" || item === null)
        throw new SeedError(`seed ${file}[${i}]: expected an object`);
      for (const [key, kind] of Object.entries(shape)) {
        const v = (item as Record<string, unknown>)[key];
        const ok = kind.split("|").some((k) => (k === "null" ? v === null : typeof v === k && v !== null));
        if (!ok) throw new SeedError(`seed ${file}[${i}].${key}: expected ${kind}`);
      }
    }
    return value as T[];
  }

  /** File names of a sub-folder (none when it does not exist). */
  files(folder: string): Array<{ name: string; bytes: Uint8Array }> {
    const dir = path.join(this.dir, folder);
    let names: string[];
    try {
      names = readdirSync(dir).filter((n) => !n.startsWith("."));
    } catch {
      return [];
    }
    return names.map((name) => ({ name, bytes: new Uint8Array(readFileSync(path.join(dir, name))) }));
  }
}
