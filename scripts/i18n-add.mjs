#!/usr/bin/env node
// Merges translation keys into en.json and ar.json (sorted, nested by the dot).
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is {"group.key": ["English", "العربية"], ...}
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets", "translations");
/**
 * A directory serves as the lock because mkdir either creates it or fails, so two runs cannot both
 * take it.
 */
const lock = join(dir, ".lock");
const input = JSON.parse(readFileSync(process.argv[2], "utf8"));

/**
 * Walks the dotted key and creates missing levels; "menu.home" fills obj.menu.home. A text
 * standing where a group is needed is replaced by an empty object.
 */
function set(obj, key, value) {
  const parts = key.split(".");
  let o = obj;
  for (const p of parts.slice(0, -1)) {
    if (typeof o[p] !== "object" || o[p] === null) o[p] = {};
    o = o[p];
  }
  o[parts.at(-1)] = value;
}

function sorted(o) {
  if (typeof o !== "object" || o === null) return o;
  return Object.fromEntries(
    Object.keys(o)
      .sort()
      .map((k) => [k, sorted(o[k])]),
  );
}

for (let i = 0; ; i++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    // Each failed mkdir waits 50 ms, so a lock that stays is given up after about 10 s, before
    // either translation file is read.
    if (i > 200) throw new Error("translations are locked: remove " + lock);
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const [idx, lang] of [
    [0, "en"],
    [1, "ar"],
  ]) {
    const file = join(dir, `${lang}.json`);
    const data = JSON.parse(readFileSync(file, "utf8"));
    for (const [key, texts] of Object.entries(input)) {
      if (!Array.isArray(texts) || typeof texts[idx] !== "string") throw new Error(`bad entry for ${key}`);
      set(data, key, texts[idx]);
    }
    writeFileSync(file, JSON.stringify(sorted(data), null, 2) + "\n");
  }
} finally {
  // Runs after a bad entry too, so a failed run does not block the next one.
  rmdirSync(lock);
}
console.log(`added ${Object.keys(input).length} keys`);
