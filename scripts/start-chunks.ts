// A signed-in start loads the tab shell, the home tab and the entries of the features home reads,
// all behind the splash. Split by which screens share each module they came as about a hundred
// small files, and every file costs the main thread a preload link, a compile and an evaluation
// of its own. Here they go in one file; what the first screen loads is left as it is, and so is
// every screen that stays lazy.
import type { GetManualChunk, ManualChunkMeta } from "rollup";
import type { Plugin } from "vite";

export const BEHIND_SPLASH_CHUNK = "signed-in-start";

/** What a signed-in start opens with, as paths from the project root. */
export const SIGNED_IN_START_ROOTS: readonly RegExp[] = [
  /\/src\/core\/routing\/main-shell\.tsx$/,
  /\/src\/core\/routing\/missing-screens\.tsx$/,
  /\/src\/features\/home\/views\/screen\/home-screen\.tsx$/,
  /\/src\/features\/notifications\/views\/widgets\/notification-top-bar\.tsx$/,
  // Home's feature and those it needs, as they load with it.
  /\/src\/features\/(home|location|services|banners|wallet|history|tracking|chat|profile|notifications)\/\1-entries\.ts$/,
];

type Graph = Pick<ManualChunkMeta, "getModuleIds" | "getModuleInfo">;

/** Past this many imports, a module left out of the bundle is a library's index of everything. */
const BARREL_IMPORTS = 20;

function staticClosure(graph: Graph, from: Iterable<string>, { throughBarrels = true } = {}): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    // Its imports are every part of the library, most of them used only by later screens; the
    // parts a start uses are reached through their own paths.
    if (!throughBarrels && info?.isIncluded === false && info.importedIds.length > BARREL_IMPORTS) continue;
    todo.push(...(info?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules that go in the one chunk: those a signed-in start's roots import, less those the
 * first screen loads (the entry's, and those of what the entry imports on its own at once). The
 * first screen's are followed through every library index, so none of them can move.
 */
export function behindSplashModules(graph: Graph, roots: readonly RegExp[]): Set<string> {
  const ids = [...graph.getModuleIds()];
  const entryCode = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  );
  const startImports = [...entryCode].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  const firstScreen = staticClosure(graph, [...entryCode, ...startImports]);
  const behind = staticClosure(
    graph,
    ids.filter((id) => roots.some((r) => r.test(id))),
    { throughBarrels: false },
  );
  for (const id of firstScreen) behind.delete(id);
  return behind;
}

/** Rollup's `manualChunks`, with `onlyExplicitManualChunks` so nothing else is pulled in. */
export function signedInStartChunk(roots: readonly RegExp[] = SIGNED_IN_START_ROOTS): GetManualChunk {
  let behind: Set<string> | undefined;
  return (id, meta) => {
    behind ??= behindSplashModules(meta, roots);
    return behind.has(id) ? BEHIND_SPLASH_CHUNK : null;
  };
}

/**
 * The page names the files its entry fetches at once (the app, the texts, the preferences, push)
 * as module preloads: the parser starts them as it reads the page, instead of the entry's code
 * adding a link for each on the main thread once it runs.
 */
export function preloadStartFiles(): Plugin {
  let base = "/";
  return {
    name: "preload-start-files",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        // The entry itself is the page's script already.
        const files = new Set<string>([chunk.fileName]);
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const c = bundle[file];
          if (c?.type === "chunk") for (const dep of c.imports) add(dep);
        };
        for (const file of chunk.dynamicImports) add(file);
        files.delete(chunk.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
