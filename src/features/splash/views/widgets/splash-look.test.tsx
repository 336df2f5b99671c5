// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SplashLook } from "./splash-look";

const indexHtml = readFileSync(join(process.cwd(), "index.html"), "utf8");

describe("SplashLook", () => {
  it("takes over the page's own splash markup without inserting styles", () => {
    const inserted: string[] = [];
    const cache = createCache({ key: "t" });
    const insert = cache.insert.bind(cache);
    cache.insert = (...args) => {
      inserted.push(args[0]);
      return insert(...args);
    };
    const { container } = render(
      <CacheProvider value={cache}>
        <SplashLook />
      </CacheProvider>,
    );
    expect(inserted).toEqual([]);
    // Every class it draws with is styled by index.html, which paints before any script.
    const classes = [...container.querySelectorAll("[class]")].flatMap((el) => [...el.classList]);
    expect(classes.length).toBeGreaterThan(0);
    for (const name of classes) expect(indexHtml).toContain(`.${name}`);
    // And the mark is the same drawing.
    const path = container.querySelector("path")?.getAttribute("d") ?? "";
    expect(indexHtml.replace(/\s+/g, "")).toContain(path.replace(/\s+/g, ""));
  });
});
