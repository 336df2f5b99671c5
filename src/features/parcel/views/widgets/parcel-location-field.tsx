import ChevronRight from "@mui/icons-material/ChevronRight";
import LocationOn from "@mui/icons-material/LocationOn";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useShownRef } from "@/core/state/bindings";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import type { PlaceModel } from "@/features/location/model/place-model";

export interface ParcelLocationFieldProps {
  /** Already translated; also the title of the place search. */
  label: string;
  place: PlaceModel | undefined;
  onChanged: (place: PlaceModel) => void;
}

/** A place chosen through the place search; back from the search keeps the one shown. */
export function ParcelLocationField({ label, place, onChanged }: ParcelLocationFieldProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const labelId = useId();

  const pick = async () => {
    const chosen = await navigator.push<PlaceModel>(routes.locationSearch({ title: label }));
    if (chosen && shown.current) onChanged(chosen);
  };

  return (
    <Box>
      <Typography id={labelId} variant="subtitle2" sx={{ mb: "6px" }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={() => void pick()}
        aria-labelledby={`${labelId} ${labelId}-value`}
        sx={{
          width: "100%",
          minHeight: 56,
          px: 1.5,
          gap: 1.5,
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: 3,
          border: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <LocationOn sx={{ color: "primary.tone" }} />
        {/* An address keeps its own direction and is cut at its own end. */}
        <Typography
          id={`${labelId}-value`}
          component="span"
          dir={place ? "auto" : undefined}
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            textAlign: "left",
            color: place ? "text.primary" : "text.secondary",
          }}
        >
          {place ? place.address : t("parcel.pick_from_map")}
        </Typography>
        <ChevronRight sx={{ color: "text.secondary", ...mirrorInRtl }} />
      </ButtonBase>
    </Box>
  );
}
