import Crop54 from "@mui/icons-material/Crop54";
import Crop169 from "@mui/icons-material/Crop169";
import CropSquare from "@mui/icons-material/CropSquare";
import { PARCEL_SIZES } from "../parcel-steps";
import { type ChoiceTile, ChoiceTiles } from "./choice-tiles";

// A small square, a medium and a wide rectangle.
const LOOKS = {
  small: { icon: CropSquare, iconSize: 18 },
  medium: { icon: Crop54, iconSize: 24 },
  large: { icon: Crop169, iconSize: 30 },
} as const;
const TILES: ChoiceTile[] = PARCEL_SIZES.map((s) => ({ ...s, ...LOOKS[s.code] }));

/** Small, medium or large. */
export function ParcelSizeSelector({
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
