// The boundaries between features, core and the app, held by the lint rule and by the import graph.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  areaLoops,
  boundaryFaults,
  featureOf,
  type ImportEdge,
  importsUnder,
  serviceAreaOf,
} from "@/testing/import-graph";

const root = path.resolve(__dirname, "..");

// Each probe is one import in one file; the lint runs over copies placed as the real files would be.
const probes: [file: string, specifier: string, refused: boolean][] = [
  // Relative imports across features.
  ["src/features/ride/ride-feature.ts", "../home/views/screen/home-screen", true],
  ["src/features/tracking/provider/tracking-provider.ts", "../../ride/ride-entries", true],
  [
    "src/features/profile/views/screen/profile-screen.tsx",
    "../../../wallet/repository/wallet-repository",
    true,
  ],
  ["src/features/home/views/widgets/banner-card.tsx", "../../../ride/views/widgets/ride-sheet", true],
  ["src/features/home/home-entries.ts", "../ride/ride-feature", true],
  ["src/features/home/views/screen/home-screen.tsx", "../../../wallet/model/money", false],
  ["src/features/ride/provider/ride-provider.ts", "../../location/provider/location-provider", false],
  // The same by alias.
  ["src/features/ride/ride-entries.ts", "@/features/home/views/screen/home-screen", true],
  ["src/features/ride/ride-entries.ts", "@/features/wallet/repository/wallet-repository", true],
  ["src/features/ride/ride-entries.ts", "@/features/wallet/wallet-entries", true],
  ["src/features/ride/views/screen/x.tsx", "@/features/home/provider/home-provider", false],
  ["src/features/ride/views/screen/x.tsx", "@/features/home/model/driver-marker", false],
  // Into the app, from a feature and from core.
  ["src/features/home/home-feature.ts", "../../app/features", true],
  ["src/features/home/views/screen/home-screen.tsx", "../../../../app/features", true],
  ["src/features/home/views/screen/home-screen.tsx", "@/app/container", true],
  ["src/features/home/provider/home-provider.ts", "@/app", true],
  ["src/core/routing/main-shell.tsx", "../../app/features", true],
  ["src/core/routing/main-shell.tsx", "@/app/app-router", true],
  ["src/core/routing/main-shell.tsx", "@/features/home/provider/home-provider", true],
  ["src/core/settings.ts", "./features/home/model/driver-marker", true],
  ["src/core/platform/back-button.ts", "@capacitor/app", false],
  // Inside a feature, and a dynamic import.
  ["src/features/ride/views/controllers/searching-session.ts", "../../provider/ride-provider", false],
  ["src/features/ride/views/screen/vehicle-select-screen.tsx", "../widgets/ride-sheet", false],
  ["src/features/splash/splash-feature.ts", "import:../tracking/views/screen/tracking-screen", true],
  // Tests build containers of every feature.
  ["src/features/ride/views/screen/ride-screens.test.tsx", "@/app/container", false],
];

describe("the lint rule", () => {
  let dir: string;
  let refused: Set<string>;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), "boundaries-"));
    const config = JSON.parse(readFileSync(path.join(root, "biome.json"), "utf8"));
    delete config.$schema;
    config.vcs = { enabled: false };
    probes.forEach(([file, specifier], i) => {
      // One folder per probe, so two probes of the same file do not overwrite each other.
      const at = path.join(dir, String(i), file);
      mkdirSync(path.dirname(at), { recursive: true });
      const line = specifier.startsWith("import:")
        ? `export const load = () => import("${specifier.slice(7)}");`
        : `import "${specifier}";`;
      writeFileSync(at, `${line}\n`);
    });
    // Each probe's file sits under its own folder: the overrides match it there as at the root.
    for (const o of config.overrides)
      o.includes = o.includes.map((g: string) => g.replace(/^(!?)src\//, "$1*/src/"));
    writeFileSync(path.join(dir, "biome.json"), JSON.stringify(config));
    const biome = path.join(root, "node_modules", ".bin", "biome");
    const run = spawnSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
      cwd: dir,
      encoding: "utf8",
    });
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category?: string; location: { path?: string } }[];
    };
    refused = new Set(
      report.diagnostics
        .filter((d) => d.category === "lint/style/noRestrictedImports")
        .map((d) => String(d.location.path).split(path.sep)[0] ?? ""),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(probes.map((p, i) => [...p, i] as const))("%s: %s → refused %s", (_, __, expected, i) => {
    expect(refused.has(String(i))).toBe(expected);
  });
});

/** Each loop as text, for a message that names the areas. */
const loopsOf = (edges: ImportEdge[], areaOf: (f: string) => string | undefined) =>
  areaLoops(edges, areaOf).map((l) => l.join(" → "));

describe("the import graph", () => {
  const app = importsUnder(root, "src");

  it("has no loop between features", () => {
    expect(loopsOf(app, featureOf)).toEqual([]);
  });

  it("crosses no boundary, at any depth", () => {
    expect(boundaryFaults(app).map((e) => `${e.from} → ${e.specifier}`)).toEqual([]);
  });

  it("has no loop between the service's areas", () => {
    const service = importsUnder(root, "service/src");
    // A reader that saw no import between areas would pass this check.
    const areas = service.map((e) => `${serviceAreaOf(e.from)} → ${serviceAreaOf(e.to)}`);
    expect(areas).toContain("ride → orders");
    expect(loopsOf(service, serviceAreaOf)).toEqual([]);
  });

  // The reader itself: a loop it cannot see would pass every check above.
  it.each<[string, [string, string][], string[]]>([
    ["no edges", [], []],
    [
      "a chain",
      [
        ["src/features/a/x.ts", "src/features/b/model/y"],
        ["src/features/b/y.ts", "src/features/c/provider/z"],
      ],
      [],
    ],
    [
      "two features through a dynamic import and a relative path",
      [
        ["src/features/ride/views/s.tsx", "src/features/home/model/m"],
        ["src/features/home/views/w.tsx", "src/features/ride/provider/p"],
      ],
      ["home → ride → home"],
    ],
    [
      "a loop of three",
      [
        ["src/features/home/a.ts", "src/features/tracking/provider/t"],
        ["src/features/tracking/b.ts", "src/features/ride/model/d"],
        ["src/features/ride/c.ts", "src/features/home/provider/h"],
      ],
      ["home → tracking → ride → home"],
    ],
    ["a file in core is no feature", [["src/core/a.ts", "src/features/x/model/m"]], []],
    [
      "a diamond",
      [
        ["src/features/a/x.ts", "src/features/b/model/m"],
        ["src/features/a/y.ts", "src/features/c/model/m"],
        ["src/features/b/x.ts", "src/features/d/model/m"],
        ["src/features/c/x.ts", "src/features/d/model/m"],
      ],
      [],
    ],
    [
      "two loops apart, joined by one import",
      [
        ["src/features/a/x.ts", "src/features/b/model/m"],
        ["src/features/b/x.ts", "src/features/a/model/m"],
        ["src/features/b/y.ts", "src/features/c/model/m"],
        ["src/features/c/x.ts", "src/features/d/model/m"],
        ["src/features/d/x.ts", "src/features/c/model/m"],
      ],
      ["a → b → a", "c → d → c"],
    ],
  ])("sees loops: %s", (_, pairs, loops) => {
    const edges = pairs.map(([from, to]) => ({ from, to, specifier: to }));
    expect(loopsOf(edges, featureOf)).toEqual(loops);
  });

  it.each([
    ["aliased", "src/features/tracking/tracking-entries.ts", "src/core/routing/running-order"],
    [
      "relative",
      "src/features/tracking/tracking-entries.ts",
      "src/features/tracking/provider/tracking-provider",
    ],
    ["dynamic", "src/features/tracking/tracking-entries.ts", "src/features/ride/provider/ride-provider"],
    [
      "type-only",
      "src/features/performance/provider/performance-provider.ts",
      "src/features/history/provider/order-pages",
    ],
  ])("reads %s imports", (_, from, to) => {
    expect(app.filter((e) => e.from === from).map((e) => e.to)).toContain(to);
  });
});
