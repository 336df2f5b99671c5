import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import type { PlaceModel } from "@/features/location/model/place-model";
import { PlaceSearchResult } from "./place-search-result";

/** Result rows separated by thin dividers. */
export function ResultList({
  places,
  label,
  onTap,
}: {
  places: readonly PlaceModel[];
  label: string;
  onTap: (place: PlaceModel) => void;
}) {
  return (
    <List aria-label={label} disablePadding>
      {places.map((place, i) => (
        <ListItem
          // Search answers carry no unique key of their own; rows are replaced as a whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          disablePadding
          sx={{ borderTop: i > 0 ? 1 : 0, borderColor: "divider" }}
        >
          <PlaceSearchResult place={place} onTap={() => onTap(place)} />
        </ListItem>
      ))}
    </List>
  );
}
