import { type Theme, useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import { roleTint } from "@/core/theme/app-theme";
import { iconPicture } from "@/core/theme/icon-picture";
import { useWarmPictures } from "@/core/widgets/warm-pictures";

export type LedgerTone = "success" | "error" | "parcel";

/** The `sx` of the box of a screen holding ledger rows: a column filling the screen, with the rows' look. */
export function useLedgerLook() {
  const theme = useTheme();
  useWarmPictures(ledgerLook, theme);
  return useMemo(
    () =>
      ({
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        ...ledgerLook(theme),
      }) as const,
    [theme],
  );
}

const TONES: readonly LedgerTone[] = ["success", "error", "parcel"];

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Plain rules with the theme's colours written in: a fling draws a couple of rows a frame, and a
 * rule that reads a custom property (`var()`) has the browser work out that row's style afresh
 * instead of reusing the one it worked out for the row before.
 */
export function ledgerLook(theme: Theme) {
  const p = theme.palette;
  const divider = `1px solid ${p.divider}`;
  const icons = Object.keys(LEDGER_ICONS) as (keyof typeof LEDGER_ICONS)[];
  const tones = Object.fromEntries(
    TONES.flatMap((tone) => [
      [`& .ledger-amount[data-tone="${tone}"]`, { color: p[tone].tone }],
      [`& .ledger-icon[data-tone="${tone}"]`, { backgroundColor: roleTint(p[tone].main, "medium") }],
      ...icons.map((icon) => [
        `& .ledger-icon[data-tone="${tone}"][data-icon="${icon}"]`,
        { backgroundImage: iconPicture(LEDGER_ICONS[icon], p[tone].tone) },
      ]),
    ]),
  );
  return {
    // Each row is one card's row: the card's sides, and its top and bottom on its first and last rows.
    "& .ledger-row": {
      // A row's layout and paint stay inside it.
      contain: "content",
      position: "relative",
      display: "flex",
      alignItems: "center",
      gap: "12px",
      margin: "0 16px",
      padding: "12px 16px",
      minHeight: "48px",
      background: p.background.paper,
      borderInline: divider,
    },
    "& .ledger-row[data-first]": {
      borderTop: divider,
      borderStartStartRadius: "16px",
      borderStartEndRadius: "16px",
    },
    "& .ledger-row[data-last]": {
      borderBottom: divider,
      borderEndStartRadius: "16px",
      borderEndEndRadius: "16px",
      marginBottom: "16px",
    },
    "& .ledger-row:not([data-last])::after": {
      content: '""',
      position: "absolute",
      bottom: 0,
      insetInlineStart: "68px",
      insetInlineEnd: 0,
      borderTop: divider,
    },
    // The round tint with the picture centred on it.
    "& .ledger-icon": {
      width: "40px",
      height: "40px",
      flexShrink: 0,
      borderRadius: "50%",
      backgroundPosition: "center",
      backgroundSize: "20px 20px",
      backgroundRepeat: "no-repeat",
    },
    ...tones,
    // Columns whose lines keep to the row's start or end, also the lines read left to right.
    "& .ledger-texts, & .ledger-ends": { display: "flex", flexDirection: "column", minWidth: 0 },
    "& .ledger-texts": { flex: 1, alignItems: "flex-start" },
    "& .ledger-ends": { flexShrink: 0, alignItems: "flex-end" },
    "& .ledger-texts > *, & .ledger-ends > *": { maxWidth: "100%" },
    "& .ledger-title, & .ledger-amount": { fontSize: "14px", lineHeight: 1.45 },
    "& .ledger-title": { ...oneLine, fontWeight: 600 },
    "& .ledger-line": { ...oneLine, fontSize: "12px", lineHeight: 1.4, color: p.text.secondary },
    // The service's text runs in its own direction and is cut at its own end, yet sits at the page's start.
    '& .ledger-title[dir="auto"], & .ledger-line[dir="auto"]': { textAlign: "-webkit-match-parent" },
    "& .ledger-amount": { fontWeight: 700 },
  } as const;
}

/** The small pictures of the rows, drawn as plain paths (the icon set's own shapes). */
export const LEDGER_ICONS = {
  down: "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z",
  up: "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z",
  parcel:
    "M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2zm-1 18H5V9h14v11zm1-13H4V4h16v3zM9 12h6v2H9z",
  check:
    "M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
} as const;

export interface LedgerRowProps {
  icon: keyof typeof LEDGER_ICONS;
  iconTone: LedgerTone;
  /** Names the icon for tests. */
  iconId?: string;
  title: string;
  /** A line under the title, left out when none. */
  line?: string;
  /** The date under the title (and the line). */
  date: string;
  /** The amount with its sign. */
  amount: string;
  amountTone: LedgerTone;
  /** The grey line under the amount: a label and the money it names. */
  afterLabel: string;
  afterAmount: string;
  /** The card's first row carries its top, the last its bottom; the rows between have a divider. */
  first: boolean;
  last: boolean;
}

/**
 * A ledger row, itself a row of one card: round icon, title and lines at the start, the amount and
 * what it left at the end. Rows are drawn on every frame of a fling, so each is few elements: the
 * icon is one box with its picture as background, and the texts read left to right (dates, money)
 * are their own isolated lines.
 */
export function LedgerRow({
  icon,
  iconTone,
  iconId,
  title,
  line,
  date,
  amount,
  amountTone,
  afterLabel,
  afterAmount,
  first,
  last,
}: LedgerRowProps) {
  return (
    <div className="ledger-row" data-first={first ? "" : undefined} data-last={last ? "" : undefined}>
      <span
        className="ledger-icon"
        data-tone={iconTone}
        data-icon={icon}
        aria-hidden="true"
        data-testid={iconId}
      />
      <div className="ledger-texts">
        <div className="ledger-title" dir="auto">
          {title}
        </div>
        {line !== undefined && (
          <div className="ledger-line" dir="auto">
            {line}
          </div>
        )}
        <bdi className="ledger-line" dir="ltr">
          {date}
        </bdi>
      </div>
      <div className="ledger-ends">
        <bdi className="ledger-amount" dir="ltr" data-tone={amountTone}>
          {amount}
        </bdi>
        <div className="ledger-line">
          {`${afterLabel}: `}
          <bdi dir="ltr">{afterAmount}</bdi>
        </div>
      </div>
    </div>
  );
}

/** A ledger row with one line under its title: the 40 px icon is its tallest part, padded by 12 px. */
const ONE_LINE_ROW_PX = 64;

/**
 * The exact height of card row `index` of `count` holding one-line ledger rows: the first carries the
 * card's top border, the last its bottom border and the 16 px below the card.
 */
export function cardRowHeight(index: number, count: number): number {
  return ONE_LINE_ROW_PX + (index === 0 ? 1 : 0) + (index === count - 1 ? 1 + 16 : 0);
}
