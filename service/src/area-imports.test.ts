import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importsUnder, serviceAreaOf } from "../../src/testing/import-graph";

// Loops between the areas are held by the repository's import-graph test; this one holds the routes.
const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");

describe("imports between the service's areas", () => {
  const edges = importsUnder(ROOT, "service/src").filter((e) => {
    const from = serviceAreaOf(e.from);
    const to = serviceAreaOf(e.to);
    return from !== undefined && to !== undefined && from !== to;
  });

  it("reads the imports of the areas", () => {
    // A reader that found nothing would let the check below pass.
    expect(edges.some((e) => serviceAreaOf(e.from) === "ride" && serviceAreaOf(e.to) === "orders")).toBe(
      true,
    );
  });

  it("never reach into another area's routes", () => {
    const areaRoutes = edges.filter(
      (e) =>
        e.to.endsWith("/routes") && existsSync(join(ROOT, "service/src", serviceAreaOf(e.to)!, "area.ts")),
    );
    expect(areaRoutes.map((e) => `${e.from} → ${e.specifier}`)).toEqual([]);
  });
});
