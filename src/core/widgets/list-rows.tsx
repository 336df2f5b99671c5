import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import { Children, type ComponentType, isValidElement, type ReactNode } from "react";

/** Turns an arrow that points to the end the other way round in right-to-left text. */
export const mirrorInRtl = { "[dir=rtl] &": { transform: "scaleX(-1)" } } as const;

interface RowText {
  title: string;
  subtitle?: string;
}

function Texts({ title, subtitle, danger, strong }: RowText & { danger?: boolean; strong?: boolean }) {
  return (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{
        primary: {
          sx: { fontWeight: strong || danger ? 500 : undefined, color: danger ? "error.tone" : undefined },
        },
      }}
    />
  );
}

export interface NavRowProps extends RowText {
  icon?: ComponentType<SvgIconProps>;
  onTap: () => void;
  /** Icon and title in red (sign-out, deletion); such a row has no chevron unless asked. */
  danger?: boolean;
  /** The arrow at the end that says the row opens something. */
  chevron?: boolean;
  /** The icon points along the reading direction (sign-out's arrow): turned round in Arabic. */
  mirrorIcon?: boolean;
}

/** A row that opens something or runs an action: icon, title, subtitle, chevron. */
export function NavRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
  danger = false,
  chevron = !danger,
  mirrorIcon = false,
}: NavRowProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48, py: Icon ? 1.5 : undefined }}>
      {Icon && (
        <ListItemIcon sx={{ minWidth: 44, color: danger ? "error.tone" : "primary.tone" }}>
          <Icon sx={{ fontSize: 24, ...(mirrorIcon ? mirrorInRtl : {}) }} />
        </ListItemIcon>
      )}
      <Texts title={title} subtitle={subtitle} danger={danger} strong={Icon !== undefined} />
      {chevron && <ChevronRight sx={{ color: "text.secondary", ...mirrorInRtl }} />}
    </ListItemButton>
  );
}

/** The drawn switch of a switch row; the row itself is the control. */
function SwitchMark({ on }: { on: boolean }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        position: "relative",
        flexShrink: 0,
        width: 36,
        height: 14,
        mx: 1,
        borderRadius: 7,
        backgroundColor: on ? alpha(theme.palette.primary.main, 0.5) : theme.palette.text.disabled,
        transition: "background-color 150ms",
        "&::before": {
          content: '""',
          position: "absolute",
          top: -3,
          insetInlineStart: on ? 16 : 0,
          width: 20,
          height: 20,
          borderRadius: "50%",
          // The look's tone: the brand blue itself is too faint against the dark surfaces.
          backgroundColor: on ? theme.palette.primary.tone : theme.palette.grey[50],
          boxShadow: theme.shadows[1],
          transition: "inset-inline-start 150ms",
        },
      })}
    />
  );
}

/** The drawn radio mark of a choice row; the row itself is the control. */
function RadioMark({ on }: { on: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        width: 20,
        height: 20,
        mx: 0.25,
        borderRadius: "50%",
        border: 2,
        borderColor: on ? "primary.tone" : "text.secondary",
        display: "grid",
        placeItems: "center",
        "&::after": on
          ? { content: '""', width: 10, height: 10, borderRadius: "50%", backgroundColor: "primary.tone" }
          : undefined,
      }}
    />
  );
}

export interface SwitchRowProps extends RowText {
  icon?: ComponentType<SvgIconProps>;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A row with a switch at its end; the whole row is one switch control named by its title. */
export function SwitchRow({ icon: Icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  return (
    <ListItemButton
      role="switch"
      aria-checked={checked}
      onClick={() => onChange(!checked)}
      sx={{ minHeight: 48 }}
    >
      {Icon && (
        <ListItemIcon sx={{ minWidth: 44, color: "primary.tone" }}>
          <Icon sx={{ fontSize: 24 }} />
        </ListItemIcon>
      )}
      <Texts title={title} subtitle={subtitle} />
      <SwitchMark on={checked} />
    </ListItemButton>
  );
}

export interface RadioRowProps extends RowText {
  checked: boolean;
  onSelect: () => void;
}

/** One choice of a `RowGroup radio`; the whole row is one radio control named by its title. */
export function RadioRow({ title, subtitle, checked, onSelect }: RadioRowProps) {
  return (
    <ListItemButton role="radio" aria-checked={checked} onClick={onSelect} sx={{ minHeight: 48 }}>
      <Texts title={title} subtitle={subtitle} />
      <RadioMark on={checked} />
    </ListItemButton>
  );
}

/**
 * Rows as one group: a list with each row in its own item, or with `radio` a group of choices.
 * `labelledBy` names it after its section title.
 */
export function RowGroup({
  children,
  radio = false,
  labelledBy,
  dividers = false,
  dividerInset = 0,
}: {
  children: ReactNode;
  radio?: boolean;
  labelledBy?: string;
  dividers?: boolean;
  /** How far from the start edge the lines between rows begin, in px (past the icons). */
  dividerInset?: number;
}) {
  const rows = Children.toArray(children);
  const keyOf = (row: ReactNode, i: number) => (isValidElement(row) && row.key !== null ? row.key : i);
  const line = (i: number) =>
    dividers && i > 0
      ? {
          position: "relative",
          "&::before": {
            content: '""',
            position: "absolute",
            top: 0,
            insetInlineStart: dividerInset,
            insetInlineEnd: 0,
            borderTop: 1,
            borderColor: "divider",
          },
        }
      : undefined;
  if (radio) {
    return (
      <Box role="radiogroup" aria-labelledby={labelledBy}>
        {rows.map((row, i) => (
          <Box key={keyOf(row, i)} sx={line(i)}>
            {row}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <List disablePadding aria-labelledby={labelledBy}>
      {rows.map((row, i) => (
        <Box component="li" key={keyOf(row, i)} sx={line(i)}>
          {row}
        </Box>
      ))}
    </List>
  );
}
