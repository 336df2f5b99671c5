import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

/** The row that opens the map picker. */
export function MapRow({
  text,
  icon: Icon,
  onTap,
}: {
  text: string;
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 2, flexGrow: 0 }}>
      <ListItemIcon sx={{ minWidth: 40, color: "primary.tone" }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: { fontWeight: 500, color: "primary.tone" } } }}
      />
    </ListItemButton>
  );
}
