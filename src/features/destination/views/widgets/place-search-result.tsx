import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { PlaceModel } from "@/features/location/model/place-model";

/** A search result: the name over the address, or the address alone. */
export function PlaceSearchResult({ place, onTap }: { place: PlaceModel; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56 }}>
      <ListItemIcon sx={{ minWidth: 40, color: "text.secondary" }}>
        <LocationOnOutlined />
      </ListItemIcon>
      <ListItemText
        // Place texts come in the service's language: their own direction inside either layout.
        // and cut at their own end.
        primary={place.title}
        secondary={place.name !== undefined ? place.address : undefined}
        slotProps={{
          primary: { noWrap: true, dir: "auto", sx: { fontWeight: 500, textAlign: "left" } },
          secondary: {
            noWrap: true,
            dir: "auto",
            sx: { color: "text.secondary", textAlign: "left" },
          },
        }}
      />
    </ListItemButton>
  );
}
