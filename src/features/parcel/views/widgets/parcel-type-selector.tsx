import Description from "@mui/icons-material/Description";
import Inventory2 from "@mui/icons-material/Inventory2";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { PARCEL_TYPES } from "../parcel-steps";
import { type ChoiceTile, ChoiceTiles } from "./choice-tiles";

const ICONS = { normal: Inventory2, fragile: WarningAmber, document: Description } as const;
const TILES: ChoiceTile[] = PARCEL_TYPES.map((t) => ({ ...t, icon: ICONS[t.code] }));

/** Normal, fragile or document. */
export function ParcelTypeSelector({
  selected,
  onSelected,
  labelledBy,
}: {
  selected: string;
  onSelected: (code: string) => void;
  labelledBy?: string;
}) {
  return <ChoiceTiles tiles={TILES} selected={selected} onSelected={onSelected} labelledBy={labelledBy} />;
}
