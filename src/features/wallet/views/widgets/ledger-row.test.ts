import { describe, expect, it } from "vitest";
import { AppTheme } from "@/core/theme/app-theme";
import { iconPicture } from "@/core/theme/icon-picture";
import { LEDGER_ICONS, type LedgerTone, ledgerLook } from "./ledger-row";

describe.each([
  ["light", AppTheme.light()],
  ["dark", AppTheme.dark()],
])("ledgerLook (%s)", (_, theme) => {
  const look: Record<string, unknown> = ledgerLook(theme);

  it("writes the colours into its rules: no rule reads a custom property", () => {
    expect(JSON.stringify(look)).not.toMatch(/var\(|--ledger/);
  });

  it("gives every tone and icon its picture in the tone's colour", () => {
    const tones: LedgerTone[] = ["success", "error", "parcel"];
    for (const tone of tones)
      for (const icon of Object.keys(LEDGER_ICONS) as (keyof typeof LEDGER_ICONS)[])
        expect(look[`& .ledger-icon[data-tone="${tone}"][data-icon="${icon}"]`]).toEqual({
          backgroundImage: iconPicture(LEDGER_ICONS[icon], theme.palette[tone].tone),
        });
  });
});
