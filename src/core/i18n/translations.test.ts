import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import ar from "../../assets/translations/ar.json";
import en from "../../assets/translations/en.json";

type Tree = { [k: string]: string | Tree };

function flatten(tree: Tree, prefix = ""): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === "string") out.set(key, v);
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv);
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const enKeys = flatten(en as Tree);
const arKeys = flatten(ar as Tree);

// i18next's plural forms: a key "x" said with a count is written "x_one", "x_other"…
const PLURAL = /_(zero|one|two|few|many|other)$/;
const FORMS = { en: ["one", "other"], ar: ["zero", "one", "two", "few", "many", "other"] };
// A plural key is one English says in its "one" form ("complaint.cat_other" is a category).
const isPlural = (key: string) => PLURAL.test(key) && enKeys.has(key.replace(PLURAL, "_one"));
const baseOf = (key: string) => (isPlural(key) ? key.replace(PLURAL, "") : key);
const basesOf = (keys: Map<string, string>) => [...new Set([...keys.keys()].map(baseOf))].sort();
/** Each plural key with the forms it has. */
function pluralsOf(keys: Map<string, string>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const key of keys.keys()) {
    const m = PLURAL.exec(key);
    if (m && isPlural(key)) out.set(baseOf(key), [...(out.get(baseOf(key)) ?? []), m[1]!].sort());
  }
  return out;
}
const known = (key: string) => enKeys.has(key) || enKeys.has(`${key}_other`);
const groups = new Set(Object.keys(en).filter((k) => typeof (en as Tree)[k] === "object"));

describe("translations", () => {
  it("English and Arabic have the same keys, none empty", () => {
    expect(basesOf(arKeys)).toEqual(basesOf(enKeys));
    for (const [k, v] of [...enKeys, ...arKeys]) expect(v.trim(), k).not.toBe("");
  });

  it("a key said with a count has every plural form of each language, and no plain form", () => {
    const enPlurals = pluralsOf(enKeys);
    const arPlurals = pluralsOf(arKeys);
    expect([...arPlurals.keys()].sort()).toEqual([...enPlurals.keys()].sort());
    for (const [key, forms] of enPlurals) {
      expect(forms, key).toEqual([...FORMS.en].sort());
      expect(arPlurals.get(key), key).toEqual([...FORMS.ar].sort());
      expect(enKeys.has(key) || arKeys.has(key), key).toBe(false);
    }
  });

  it("every key the code uses exists", () => {
    const src = join(__dirname, "..", "..");
    const missing = new Set<string>();
    const literal = /["'`]([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)*)["'`]/g;
    const tCall = /\bt\(\s*["'`]([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)*)["'`]/g;
    // The theme's palette paths that share a group's name ("common.white" in a style).
    const palettePaths = new Set(["common.white", "common.black"]);
    for (const file of sourceFiles(src)) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(tCall)) if (!known(m[1])) missing.add(`${m[1]} (${file})`);
      // Keys kept in state holders and tables: any "group.key" text whose group is a translation group.
      for (const m of text.matchAll(literal)) {
        const [group, ...rest] = m[1].split(".");
        if (rest.length > 0 && groups.has(group) && !known(m[1]) && !palettePaths.has(m[1])) {
          missing.add(`${m[1]} (${file})`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
