import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/**
 * Tiles of which one is chosen: a radio group named by the heading above it, each whole tile a
 * radio. The tiles' look and content are the caller's.
 */
export function RadioTiles<T>({
  items,
  codeOf,
  selected,
  onSelected,
  labelledBy,
  sx,
  tileSx,
  children,
}: {
  items: readonly T[];
  codeOf: (item: T) => string;
  selected: string;
  onSelected: (code: string) => void;
  labelledBy?: string;
  sx: SxProps<Theme>;
  tileSx: (on: boolean) => SxProps<Theme>;
  children: (item: T, on: boolean) => ReactNode;
}) {
  return (
    <Box role="radiogroup" aria-labelledby={labelledBy} sx={sx}>
      {items.map((item) => {
        const code = codeOf(item);
        const on = code === selected;
        return (
          <ButtonBase
            key={code}
            role="radio"
            aria-checked={on}
            onClick={() => onSelected(code)}
            sx={tileSx(on)}
          >
            {children(item, on)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
