import { getContrastRatio, type Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme, roleTint } from "./app-theme";

/** A colour with opacity laid over an opaque one, as the screen shows it. */
function over(top: string, base: string): string {
  const parse = (c: string): number[] => {
    const rgba = c.match(/rgba?\(([^)]+)\)/);
    if (rgba) return rgba[1]!.split(",").map((v) => Number(v.trim()));
    const hex = c.replace("#", "");
    return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).concat(1);
  };
  const [r, g, b, a = 1] = parse(top);
  const [br, bg, bb] = parse(base);
  const mix = (c: number, d: number) => Math.round(c * a + d * (1 - a));
  return `rgb(${mix(r!, br!)}, ${mix(g!, bg!)}, ${mix(b!, bb!)})`;
}

const ROLES = ["primary", "secondary", "success", "error", "warning", "info", "parcel"] as const;

type SurfaceName = "background" | "paper" | "tint" | "icon tint";

function surfaces(theme: Theme, role: (typeof ROLES)[number], names: SurfaceName[]): [string, string][] {
  const { background } = theme.palette;
  const all: [SurfaceName, string][] = [
    ["background", background.default],
    ["paper", background.paper],
    // A role's tint, on either base surface.
    ["tint", over(roleTint(theme.palette[role].main), background.default)],
    ["tint", over(roleTint(theme.palette[role].main), background.paper)],
    // The stronger tint of the round icon badges carries only icons.
    ["icon tint", over(roleTint(theme.palette[role].main, "medium"), background.default)],
    ["icon tint", over(roleTint(theme.palette[role].main, "medium"), background.paper)],
  ];
  return all.filter(([n]) => names.includes(n)).map(([n, c]) => [`${role} ${n} ${c}`, c]);
}

// Each text tone, the surfaces it is drawn on, and the ratio it must reach there.
const cases: {
  tone: (t: Theme, role: (typeof ROLES)[number]) => string;
  on: SurfaceName[];
  ratio: number;
  what: string;
}[] = [
  { what: "role tone", tone: (t, r) => t.palette[r].tone, on: ["background", "paper", "tint"], ratio: 4.5 },
  { what: "role icon", tone: (t, r) => t.palette[r].tone, on: ["icon tint"], ratio: 3 },
  { what: "text", tone: (t) => t.palette.text.primary, on: ["background", "paper", "tint"], ratio: 4.5 },
  { what: "secondary text", tone: (t) => t.palette.text.secondary, on: ["background", "paper"], ratio: 4.5 },
  { what: "secondary text on a tint", tone: (t) => t.palette.text.secondaryOnTint, on: ["tint"], ratio: 4.5 },
];

describe("the looks' text tones", () => {
  for (const [look, theme] of [
    ["light", AppTheme.light()],
    ["dark", AppTheme.dark()],
  ] as const) {
    for (const { what, tone, on, ratio } of cases) {
      it(`${look}: ${what} reaches ${ratio}:1 on every surface it is drawn on`, () => {
        const short: string[] = [];
        for (const role of ROLES) {
          const colour = tone(theme, role);
          for (const [name, surface] of surfaces(theme, role, on)) {
            const r = getContrastRatio(colour, surface);
            if (r < ratio) short.push(`${colour} on ${name}: ${r.toFixed(2)}`);
          }
        }
        expect(short).toEqual([]);
      });
    }

    it(`${look}: labels on the role fills reach 4.5:1`, () => {
      for (const role of ROLES) {
        const { main, contrastText } = theme.palette[role];
        expect(getContrastRatio(contrastText, main), role).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  it("fills keep the brand values in both looks; only the dark look's tones are lighter", () => {
    const light = AppTheme.light().palette;
    const dark = AppTheme.dark().palette;
    expect([light.primary.main, dark.primary.main]).toEqual(["#1A56DB", "#1A56DB"]);
    expect([light.success.main, light.error.main, light.parcel.main]).toEqual([
      "#057A55",
      "#C81E1E",
      "#7C3AED",
    ]);
    expect(dark.error.main).toBe("#C81E1E");
    expect(light.primary.tone).toBe("#1A56DB");
    expect(light.text.secondary).toBe("#6B7280");
    for (const role of ROLES) {
      expect(getContrastRatio(dark[role].tone, dark.background.paper), role).toBeGreaterThan(
        getContrastRatio(dark[role].main, dark.background.paper),
      );
    }
  });

  it.each([
    ["light", AppTheme.light()],
    ["dark", AppTheme.dark()],
  ] as const)(
    "%s: a filled button takes its role's colour (danger red for error), its white label at AA",
    (_, theme) => {
      const contained = theme.components?.MuiButton?.styleOverrides?.contained as (p: object) => {
        backgroundColor: string;
        color: string;
      };
      const fill = (color?: string) => contained({ ownerState: { color }, theme }).backgroundColor;
      expect([fill(), fill("primary"), fill("error")]).toEqual(["#1A56DB", "#1A56DB", "#C81E1E"]);
      expect(
        getContrastRatio(contained({ ownerState: { color: "error" }, theme }).color, "#C81E1E"),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("the right-to-left look adds the Arabic face behind Roboto", () => {
    expect(AppTheme.light("ltr").typography.fontFamily).toMatch(/^Roboto,/);
    expect(AppTheme.light("ltr").typography.fontFamily).not.toContain("Noto Sans Arabic");
    expect(AppTheme.dark("rtl").typography.fontFamily).toMatch(/^Roboto,"Noto Sans Arabic",/);
  });
});
