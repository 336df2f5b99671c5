import Add from "@mui/icons-material/Add";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import MyLocation from "@mui/icons-material/MyLocation";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { UserText } from "@/core/widgets/user-text";
import type { PlaceModel } from "@/features/location/model/place-model";

function Row({ dot, label, address, end }: { dot: string; label: string; address: string; end: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minHeight: 52 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: dot, flexShrink: 0, mx: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body3" sx={{ color: "text.secondary" }}>
          {label}
        </Typography>
        <UserText text={address} sx={{ fontWeight: 600 }} />
      </Box>
      {end}
    </Box>
  );
}

/** The trip's pickup and drop, with a way back to the destination screen. */
export function TripLocationCard({
  pickup,
  drop,
  onChangeDrop,
}: {
  pickup: PlaceModel | undefined;
  drop: PlaceModel | undefined;
  onChangeDrop: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1 }}>
      <Row
        dot="primary.main"
        label={t("ride.pickup_location")}
        address={pickup?.address ?? "—"}
        end={
          <Box
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              py: 0.5,
              borderRadius: 4,
              bgcolor: "action.hover",
              flexShrink: 0,
            }}
          >
            <MyLocation sx={{ fontSize: 16, color: "primary.tone" }} />
            <Typography variant="body3" component="span" sx={{ fontWeight: 600 }}>
              {t("ride.now")}
            </Typography>
            <KeyboardArrowDown sx={{ fontSize: 18 }} />
          </Box>
        }
      />
      <Box aria-hidden sx={{ display: "flex", flexDirection: "column", gap: "3px", ms: "9px", my: 0.25 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Box key={i} sx={{ width: 2, height: 3, bgcolor: "divider" }} />
        ))}
      </Box>
      <Row
        dot="error.main"
        label={t("ride.drop_location")}
        address={drop?.address ?? "—"}
        end={
          <IconButton
            aria-label={t("ride.change_destination")}
            onClick={onChangeDrop}
            sx={{ bgcolor: "action.hover", flexShrink: 0 }}
          >
            <Add />
          </IconButton>
        }
      />
    </Card>
  );
}
