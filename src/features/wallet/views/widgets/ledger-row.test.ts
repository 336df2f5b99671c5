import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppTheme } from "@/core/theme/app-theme";
import { iconPicture } from "@/core/theme/icon-picture";
import { LEDGER_ICONS, LedgerRow, type LedgerTone, ledgerLook } from "./ledger-row";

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

describe("LedgerRow", () => {
  // A fling mounts a couple of rows a frame: every element of a row is styled and laid out anew.
  it("is one grid of few elements: its icon, texts and amounts, with no column boxes", () => {
    const row = renderToStaticMarkup(
      createElement(LedgerRow, {
        icon: "up",
        iconTone: "error",
        title: "Ride payment",
        date: "29 Jun 2025, 5:30 PM",
        amount: "- KSh200",
        amountTone: "error",
        afterLabel: "Wallet balance",
        afterAmount: "KSh300",
        first: false,
        last: false,
      }),
    );
    expect(row.match(/<(div|span|bdi)\b/g)).toHaveLength(7);
    expect(row).not.toMatch(/ledger-(texts|ends)/);
  });
});
