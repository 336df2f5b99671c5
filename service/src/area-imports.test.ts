import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Each folder of the service is one node; the files at the root compose the service and are left out.
const ROOT = dirname(fileURLToPath(import.meta.url));
const IMPORT = /(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

interface ImportEdge {
  file: string;
  from: string;
  to: string;
  target: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

function importEdges(): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const path of sourceFiles(ROOT)) {
    const file = relative(ROOT, path).split(sep).join("/");
    const from = file.split("/")[0]!;
    if (!file.includes("/")) continue;
    for (const m of readFileSync(path, "utf8").matchAll(IMPORT)) {
      const target = relative(ROOT, resolve(dirname(path), m[1]!))
        .split(sep)
        .join("/");
      const to = target.split("/")[0]!;
      if (target.includes("/") && to !== from) edges.push({ file, from, to, target });
    }
  }
  return edges;
}

/** Every loop of the graph, each once, as the nodes along it (found by strongly connected parts). */
function loopsOf(edges: Array<[string, string]>): string[][] {
  const next = new Map<string, string[]>();
  for (const [a, b] of edges) {
    next.set(a, [...(next.get(a) ?? []), b]);
    if (!next.has(b)) next.set(b, []);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || next.get(v)!.includes(v)) parts.push(part.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return parts.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

describe("the loop finder", () => {
  it.each([
    [
      "a chain",
      [
        ["a", "b"],
        ["b", "c"],
      ],
      [],
    ],
    [
      "two nodes importing each other",
      [
        ["a", "b"],
        ["b", "a"],
      ],
      [["a", "b"]],
    ],
    [
      "a loop of three behind a chain",
      [
        ["x", "a"],
        ["a", "b"],
        ["b", "c"],
        ["c", "a"],
      ],
      [["a", "b", "c"]],
    ],
    [
      "two loops apart",
      [
        ["a", "b"],
        ["b", "a"],
        ["c", "d"],
        ["d", "c"],
        ["b", "c"],
      ],
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "a diamond",
      [
        ["a", "b"],
        ["a", "c"],
        ["b", "d"],
        ["c", "d"],
      ],
      [],
    ],
  ] as Array<[string, Array<[string, string]>, string[][]]>)("%s", (_name, edges, loops) => {
    expect(loopsOf(edges)).toEqual(loops);
  });
});

describe("imports between the service's areas", () => {
  const edges = importEdges();

  it("reads the imports of the areas", () => {
    // A reader that found nothing would let every check below pass.
    expect(edges.some((e) => e.from === "ride" && e.to === "orders")).toBe(true);
  });

  it("form no loop", () => {
    const loops = loopsOf(edges.map((e) => [e.from, e.to]));
    const shown = loops.map((loop) =>
      edges.filter((e) => loop.includes(e.from) && loop.includes(e.to)).map((e) => `${e.file} → ${e.target}`),
    );
    expect(shown).toEqual([]);
  });

  it("never reach into another area's routes", () => {
    const areaRoutes = edges.filter(
      (e) => e.target.endsWith("/routes") && existsSync(join(ROOT, e.to, "area.ts")),
    );
    expect(areaRoutes.map((e) => `${e.file} → ${e.target}`)).toEqual([]);
  });
});
