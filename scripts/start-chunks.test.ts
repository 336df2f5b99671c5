import type { OutputChunk } from "rollup";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { BEHIND_SPLASH_CHUNK, preloadStartFiles, signedInStartChunk } from "./start-chunks";

// The start's entry imports the app at once; the app opens the shell (a signed-in start's root)
// and, later, another screen. `ui` is on the first screen and in the shell; `card` is in the shell
// and the other screen; `widget` only in the shell.
const files: Record<string, string> = {
  "/virtual/src/main.js": 'import("/virtual/src/app.js").then((m) => m.run());',
  "/virtual/src/app.js": [
    'import { ui } from "/virtual/src/ui.js";',
    "export const run = () => {",
    "  ui();",
    '  globalThis.shell = () => import("/virtual/src/core/routing/main-shell.tsx");',
    '  globalThis.other = () => import("/virtual/src/other-screen.js");',
    "};",
  ].join("\n"),
  "/virtual/src/ui.js": 'export const ui = () => "UI";',
  "/virtual/src/card.js": 'export const card = () => "CARD";',
  "/virtual/src/widget.js": 'export const widget = () => "WIDGET";',
  "/virtual/src/core/routing/main-shell.tsx": [
    'import { ui } from "/virtual/src/ui.js";',
    'import { card } from "/virtual/src/card.js";',
    'import { widget } from "/virtual/src/widget.js";',
    'import { part0 } from "/virtual/src/ui-kit.js";',
    'export const shell = () => [ui(), card(), widget(), part0(), "SHELL"];',
  ].join("\n"),
  "/virtual/src/ui-kit.js": Array.from(
    { length: 24 },
    (_, i) => `export { part${i} } from "/virtual/src/kit/part${i}.js";`,
  ).join("\n"),
  ...Object.fromEntries(
    Array.from({ length: 24 }, (_, i) => [
      `/virtual/src/kit/part${i}.js`,
      `export const part${i} = () => "PART${i}";`,
    ]),
  ),
  "/virtual/src/other-screen.js": [
    'import { card } from "/virtual/src/card.js";',
    'import { part1 } from "/virtual/src/ui-kit.js";',
    'export const other = () => [card(), part1(), "OTHER"];',
  ].join("\n"),
};

async function chunks(): Promise<OutputChunk[]> {
  const out = await build({
    logLevel: "silent",
    configFile: false,
    plugins: [
      {
        name: "virtual-files",
        enforce: "pre",
        resolveId: (id) => (id in files ? id : undefined),
        // The kit's index only passes its parts on, as a library's does.
        load: (id) => (id in files ? { code: files[id], moduleSideEffects: !id.includes("kit") } : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: {
        input: "/virtual/src/main.js",
        output: { manualChunks: signedInStartChunk(), onlyExplicitManualChunks: true },
      },
    },
  });
  const output = (Array.isArray(out) ? out : [out]).flatMap((o) => ("output" in o ? o.output : []));
  return output.filter((f): f is OutputChunk => f.type === "chunk");
}

describe("the signed-in start's chunk", () => {
  it("holds what the shell brings, leaves the first screen's code where it was and other screens lazy", async () => {
    const all = await chunks();
    const holding = (text: string) => all.filter((c) => c.code.includes(`"${text}"`)).map((c) => c.name);
    expect(holding("SHELL")).toEqual([BEHIND_SPLASH_CHUNK]);
    expect(holding("WIDGET")).toEqual([BEHIND_SPLASH_CHUNK]);
    // Shared with a later screen: loaded with the shell, which that screen then reuses.
    expect(holding("CARD")).toEqual([BEHIND_SPLASH_CHUNK]);
    // The first screen's module stays out of it, so the first screen loads no more than before.
    expect(holding("UI")).not.toContain(BEHIND_SPLASH_CHUNK);
    expect(holding("UI")).toHaveLength(1);
    expect(holding("OTHER")).toHaveLength(1);
    expect(holding("OTHER")).not.toContain(BEHIND_SPLASH_CHUNK);
    // A part that only a later screen uses is not taken along through the kit's index.
    expect(holding("PART1")).not.toContain(BEHIND_SPLASH_CHUNK);
    const app = all.find((c) => c.code.includes('"UI"'));
    expect(app?.imports.some((f) => f.includes(BEHIND_SPLASH_CHUNK))).toBe(false);
  });
});

describe("the start's preloads", () => {
  it("name every file the entry fetches at once, and theirs, but not the entry or what loads later", async () => {
    const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) =>
      ({ type: "chunk", fileName, imports, dynamicImports }) as unknown as OutputChunk;
    const entry = chunk("assets/index.js", [], ["assets/app.js", "assets/texts.js"]);
    const bundle = {
      "assets/index.js": entry,
      "assets/app.js": chunk("assets/app.js", ["assets/index.js", "assets/react.js"], ["assets/home.js"]),
      "assets/texts.js": chunk("assets/texts.js", ["assets/react.js"]),
      "assets/react.js": chunk("assets/react.js"),
      "assets/home.js": chunk("assets/home.js"),
    };
    const plugin = preloadStartFiles();
    (plugin.configResolved as (c: { base: string }) => void)({ base: "/" });
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (
        html: string,
        ctx: { bundle: typeof bundle; chunk: OutputChunk },
      ) => { attrs: { href: string } }[];
    };
    const tags = hook.handler("", { bundle, chunk: entry });
    expect(tags.map((t) => t.attrs.href).sort()).toEqual([
      "/assets/app.js",
      "/assets/react.js",
      "/assets/texts.js",
    ]);
  });
});
