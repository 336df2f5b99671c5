import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { OutputAsset, OutputBundle, OutputChunk } from "rollup";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { addCompileHints, COMPILE_HINT, compileHints } from "./compile-hints";

const chunk = (fileName: string, code: string, mappings?: string) =>
  ({
    type: "chunk",
    fileName,
    code,
    map: mappings === undefined ? null : { mappings },
  }) as unknown as OutputChunk;

describe("compile hints", () => {
  it("lead every script once, leave other files alone and keep source maps in step", () => {
    const css = { type: "asset", source: "a{}" } as unknown as OutputAsset;
    const map = { type: "asset", source: JSON.stringify({ mappings: "AAAA" }) } as unknown as OutputAsset;
    const bundle = {
      "a.js": chunk("a.js", "x()", "AAAA"),
      "a.js.map": map,
      "b.js": chunk("b.js", "y()"),
      "c.css": css,
    } as OutputBundle;
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect((bundle["a.js"] as OutputChunk).code).toBe(`${COMPILE_HINT}x()`);
    expect((bundle["a.js"] as OutputChunk).map?.mappings).toBe(";AAAA");
    expect(JSON.parse(String(map.source)).mappings).toBe(";AAAA");
    expect((bundle["b.js"] as OutputChunk).code).toBe(`${COMPILE_HINT}y()`);
    expect(css.source).toBe("a{}");
  });

  it("stay first in a minified build with split chunks", async () => {
    const files: Record<string, string> = {
      "/entry.js": 'globalThis.later = () => import("/later.js");',
      "/later.js": 'export const v = () => "LATER";',
    };
    const out = await build({
      logLevel: "silent",
      configFile: false,
      plugins: [
        {
          name: "virtual-files",
          resolveId: (id) => (id in files ? id : undefined),
          load: (id) => files[id],
        },
        compileHints(),
      ],
      build: { write: false, minify: "terser", sourcemap: true, rollupOptions: { input: "/entry.js" } },
    });
    const output = (Array.isArray(out) ? out : [out]).flatMap((o) => ("output" in o ? o.output : []));
    const chunks = output.filter((f): f is OutputChunk => f.type === "chunk");
    expect(chunks.length).toBe(2);
    for (const c of chunks) expect(c.code.startsWith(COMPILE_HINT)).toBe(true);
    // The map written out still points at the source.
    const later = chunks.find((c) => c.code.includes('"LATER"'));
    const written = output.find((f) => f.fileName === `${later?.fileName}.map`) as OutputAsset;
    const lines = later?.code.split("\n") ?? [];
    const line = lines.findIndex((l) => l.includes('"LATER"'));
    const at = originalPositionFor(new TraceMap(String(written.source)), {
      line: line + 1,
      column: lines[line].indexOf('"LATER"'),
    });
    expect(at.source).toMatch(/later\.js$/);
  });
});
