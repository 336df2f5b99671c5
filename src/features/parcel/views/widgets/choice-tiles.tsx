import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { roleTint } from "@/core/theme/app-theme";
import { RadioTiles } from "./radio-tiles";

export interface ChoiceTile {
  code: string;
  /** A translation key. */
  label: string;
  icon: ComponentType<SvgIconProps>;
  iconSize?: number;
}

/** Equal tiles in one row, one of them chosen: a radio group named by the heading above it. */
export function ChoiceTiles({
  tiles,
  selected,
  onSelected,
  labelledBy,
}: {
  tiles: readonly ChoiceTile[];
  selected: string;
  onSelected: (code: string) => void;
  labelledBy?: string;
}) {
  const { t } = useTranslation();
  return (
    <RadioTiles
      items={tiles}
      codeOf={(tile) => tile.code}
      selected={selected}
      onSelected={onSelected}
      labelledBy={labelledBy}
      sx={{ display: "flex", gap: 1.5 }}
      tileSx={(on) => (theme) => ({
        flex: 1,
        minWidth: 0,
        minHeight: 76,
        flexDirection: "column",
        gap: 0.75,
        p: 1,
        borderRadius: 3,
        border: on ? 2 : 1,
        borderColor: on ? "primary.main" : "divider",
        bgcolor: on ? roleTint(theme.palette.primary.main) : "background.paper",
      })}
    >
      {({ label, icon: Icon, iconSize = 26 }, on) => (
        <>
          <Box sx={{ height: 28, display: "grid", placeItems: "center" }}>
            <Icon sx={{ fontSize: iconSize, color: on ? "primary.tone" : "text.secondary" }} />
          </Box>
          <Typography
            component="span"
            sx={{ fontSize: 12, fontWeight: on ? 700 : 500, color: on ? "primary.tone" : "text.primary" }}
          >
            {t(label)}
          </Typography>
        </>
      )}
    </RadioTiles>
  );
}
