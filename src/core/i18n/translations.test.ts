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
const groups = new Set(Object.keys(en).filter((k) => typeof (en as Tree)[k] === "object"));

describe("translations", () => {
  it("English and Arabic have the same keys, none empty", () => {
    expect([...arKeys.keys()].sort()).toEqual([...enKeys.keys()].sort());
    for (const [k, v] of [...enKeys, ...arKeys]) expect(v.trim(), k).not.toBe("");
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
      for (const m of text.matchAll(tCall)) if (!enKeys.has(m[1])) missing.add(`${m[1]} (${file})`);
      // Keys kept in state holders and tables: any "group.key" text whose group is a translation group.
      for (const m of text.matchAll(literal)) {
        const [group, ...rest] = m[1].split(".");
        if (rest.length > 0 && groups.has(group) && !enKeys.has(m[1]) && !palettePaths.has(m[1])) {
          missing.add(`${m[1]} (${file})`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
