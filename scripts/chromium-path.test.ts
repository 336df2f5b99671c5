// Which system browser a run picks; the packaged one is taken only when this finds none.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { systemChromium } from "./chromium-path.mjs";

const root = mkdtempSync(join(tmpdir(), "chromium-path-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; "+x" ones are executable. */
function dir(name: string, files: Record<string, "+x" | "-x" | "dir">): string {
  const d = join(root, name);
  mkdirSync(d, { recursive: true });
  for (const [file, kind] of Object.entries(files)) {
    const p = join(d, file);
    if (kind === "dir") mkdirSync(p);
    else {
      writeFileSync(p, "#!/bin/sh\n");
      chmodSync(p, kind === "+x" ? 0o755 : 0o644);
    }
  }
  return d;
}

const both = dir("both", { chromium: "+x", "chromium-browser": "+x" });
const browserOnly = dir("browser-only", { "chromium-browser": "+x" });
const notRunnable = dir("not-runnable", { chromium: "-x", "chromium-browser": "dir" });
const empty = dir("empty", {});

describe("systemChromium", () => {
  it.each([
    [
      "CHROMIUM_PATH wins over PATH",
      { CHROMIUM_PATH: join(browserOnly, "chromium-browser"), PATH: both },
      join(browserOnly, "chromium-browser"),
    ],
    ["a blank CHROMIUM_PATH is unset", { CHROMIUM_PATH: "  ", PATH: both }, join(both, "chromium")],
    ["chromium before chromium-browser", { PATH: both }, join(both, "chromium")],
    [
      "chromium-browser alone",
      { PATH: [empty, browserOnly].join(delimiter) },
      join(browserOnly, "chromium-browser"),
    ],
    ["a file that cannot run, or a folder, is no browser", { PATH: notRunnable }, undefined],
    ["none on PATH", { PATH: empty }, undefined],
    ["no PATH at all", {}, undefined],
  ])("%s", (_, env, expected) => {
    expect(systemChromium(env)).toBe(expected);
  });

  it("refuses a CHROMIUM_PATH that names no runnable file, rather than looking elsewhere", () => {
    expect(() => systemChromium({ CHROMIUM_PATH: join(notRunnable, "chromium"), PATH: both })).toThrow(
      /CHROMIUM_PATH/,
    );
  });
});
