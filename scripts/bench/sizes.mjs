// What the first screen costs to fetch: gzipped bytes of the files a page asked for, and the
// modules inside them that weigh most.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { transform } from "esbuild";

/** A build plugin that keeps, per emitted chunk, the code of each module in it. */
export function moduleReport() {
  /** @type {Map<string, {id: string, code: string}[]>} file name → modules */
  const chunks = new Map();
  return {
    chunks,
    plugin: {
      name: "bench-module-report",
      apply: "build",
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk") continue;
          chunks.set(
            item.fileName,
            Object.entries(item.modules).map(([id, m]) => ({ id, code: m.code ?? "" })),
          );
        }
      },
    },
  };
}

const gz = (data) => gzipSync(data).length;

/** A module's name as a reader knows it: the package path, or the project path. */
function moduleName(id, root) {
  const clean = id.replace(/^\0/, "").replace(/\?.*$/, "");
  const nm = clean.lastIndexOf("/node_modules/");
  return nm >= 0 ? clean.slice(nm + "/node_modules/".length) : relative(root, clean);
}

/**
 * Sizes of the given files of the build (paths as the page asked for them): the gzipped total,
 * and the heaviest modules, each weighed as its minified code gzipped on its own.
 */
export async function fetchedSizes({ distDir, chunks, root }, paths, top = 5) {
  let total = 0;
  const modules = [];
  const perFile = [];
  for (const path of paths) {
    const file = path.replace(/^\//, "");
    const bytes = gz(readFileSync(join(distDir, file)));
    total += bytes;
    perFile.push({ name: file, bytes });
    for (const m of chunks.get(file) ?? []) {
      if (!m.code.trim()) continue;
      const { code } = await transform(m.code, { minify: true, loader: "js", format: "esm" }).catch(() => ({
        code: m.code,
      }));
      modules.push({ name: moduleName(m.id, root), bytes: gz(code) });
    }
  }
  modules.sort((a, b) => b.bytes - a.bytes);
  const packages = new Map();
  for (const m of modules) {
    const parts = m.name.split("/");
    const name = m.name.startsWith("src/")
      ? "(this project)"
      : parts.slice(0, m.name.startsWith("@") ? 2 : 1).join("/");
    packages.set(name, (packages.get(name) ?? 0) + m.bytes);
  }
  const byPackage = [...packages].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  perFile.sort((a, b) => b.bytes - a.bytes);
  return {
    total,
    files: paths.length,
    perFile,
    biggest: modules.slice(0, top),
    byPackage: byPackage.slice(0, top),
  };
}
