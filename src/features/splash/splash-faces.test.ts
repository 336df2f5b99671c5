import { describe, expect, it, vi } from "vitest";
import { ARABIC_FAMILY } from "@/core/theme/font-faces";
import { preloadTextFaces, TEXT_WEIGHTS } from "./splash-faces";

const fontSet = (load: (font: string, text?: string) => Promise<FontFace[]>) => ({ load: vi.fn(load) });

describe("preloadTextFaces", () => {
  it.each([
    { dir: "left to right", rtl: false, families: ["Roboto"] },
    { dir: "right to left", rtl: true, families: ["Roboto", `"${ARABIC_FAMILY}"`] },
  ])("asks for every text weight of the $dir faces", ({ rtl, families }) => {
    const fonts = fontSet(async () => []);
    preloadTextFaces(rtl, fonts);
    const asked = fonts.load.mock.calls.map(([font]) => font);
    expect(asked).toHaveLength(TEXT_WEIGHTS.length * families.length);
    for (const family of families)
      for (const weight of TEXT_WEIGHTS) expect(asked).toContain(`${weight} 16px ${family}`);
    // Only text the Arabic face covers makes the browser fetch it.
    for (const [font, text] of fonts.load.mock.calls)
      if (font.includes(ARABIC_FAMILY)) expect(text).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ["a load that fails", fontSet(() => Promise.reject(new Error("offline")))],
    [
      "a load that throws",
      fontSet(() => {
        throw new SyntaxError("bad font");
      }),
    ],
    ["no font set", undefined],
  ])("leaves the start untouched after %s", async (_, fonts) => {
    expect(() => preloadTextFaces(true, fonts)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
