// Every chunk of the app loads only when its code is about to run: the start's own at once, a
// screen's as it opens. Left to itself the engine compiles each function on its first call, on
// the main thread, which is most of what the start's first render costs; this comment at the top
// of a file tells it to compile the whole file while it downloads, on a background thread. Engines
// that do not know it read a comment.
import type { OutputBundle } from "rollup";
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Puts the hint first in every script of the bundle (its source map moved down one line). */
export function addCompileHints(bundle: OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || file.code.startsWith(COMPILE_HINT)) continue;
    file.code = COMPILE_HINT + file.code;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    // The map file itself is already in the bundle, written out from the map as it was.
    const mapFile = bundle[`${file.fileName}.map`];
    if (mapFile?.type === "asset") {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      // After the minifier and the preload rewriting, so the hint stays the first line.
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
