// Reads the imports of the source files, for the tests that hold the boundaries between areas.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

export interface ImportEdge {
  /** The importing file, relative to the root, with forward slashes. */
  readonly from: string;
  /** The imported file or folder, resolved the same way (no extension added). */
  readonly to: string;
  readonly specifier: string;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name !== "node_modules") out.push(...sourceFiles(root, rel));
    } else if (/\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts")) {
      out.push(rel);
    }
  }
  return out;
}

/**
 * Every static, dynamic and type import of the files under `dir` (tests left out) that points into
 * the repository: `@/` stands for `src/`, package imports are left out.
 */
export function importsUnder(root: string, dir: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of sourceFiles(root, dir)) {
    if (isTest(from)) continue;
    const text = readFileSync(path.join(root, from), "utf8");
    for (const { fileName: specifier } of ts.preProcessFile(text, true, true).importedFiles) {
      const to = resolveSpecifier(from, specifier);
      if (to !== undefined) edges.push({ from, to, specifier });
    }
  }
  return edges;
}

/** The repository path an import names, or `undefined` for a package. */
export function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (specifier.startsWith("@/")) return `src/${specifier.slice(2)}`;
  if (!specifier.startsWith(".")) return undefined;
  return path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier)).replace(/\.js$/, "");
}

/**
 * The loops between areas: each as the areas in order, the first one repeated at the end. `areaOf`
 * names a file's area, or `undefined` for a file outside every area.
 */
export function areaLoops(
  edges: readonly ImportEdge[],
  areaOf: (file: string) => string | undefined,
): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    const a = areaOf(from);
    const b = areaOf(to);
    if (a === undefined || b === undefined || a === b) continue;
    if (!next.has(a)) next.set(a, new Set());
    next.get(a)?.add(b);
  }
  const loops: string[][] = [];
  const seen = new Set<string>();
  // One loop per pair of areas that reach each other is enough to name the fault.
  const named = new Set<string>();
  const walk = (area: string, trail: string[]): void => {
    const at = trail.indexOf(area);
    if (at >= 0) {
      const loop = [...trail.slice(at), area];
      const key = [...new Set(loop)].sort().join(" ");
      if (!named.has(key)) {
        named.add(key);
        loops.push(loop);
      }
      return;
    }
    if (seen.has(area)) return;
    for (const b of [...(next.get(area) ?? [])].sort()) walk(b, [...trail, area]);
    seen.add(area);
  };
  for (const area of [...next.keys()].sort()) walk(area, []);
  return loops;
}

/** `src/features/<name>/…` → the feature's name. */
export function featureOf(file: string): string | undefined {
  return /^src\/features\/([^/]+)\//.exec(file)?.[1];
}

/** `service/src/<area>/…` → the service area's name; the files that compose the service have none. */
export function serviceAreaOf(file: string): string | undefined {
  return /^service\/src\/([^/]+)\//.exec(file)?.[1];
}

/**
 * The imports that cross a boundary: a feature reaches another only through its `model/` and
 * `provider/` files and never reaches `src/app/` (or the app root); `core/` reaches neither.
 */
export function boundaryFaults(edges: readonly ImportEdge[]): ImportEdge[] {
  const intoApp = (to: string) => to === "src/app" || to.startsWith("src/app/");
  return edges.filter(({ from, to }) => {
    if (from.startsWith("src/core/")) return to.startsWith("src/features/") || intoApp(to);
    const a = featureOf(from);
    if (a === undefined) return false;
    if (intoApp(to)) return true;
    const b = featureOf(to);
    if (b === undefined || b === a) return false;
    return !/^src\/features\/[^/]+\/(model|provider)\//.test(to);
  });
}
