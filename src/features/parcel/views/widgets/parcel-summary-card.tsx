import LocationOn from "@mui/icons-material/LocationOn";
import MyLocation from "@mui/icons-material/MyLocation";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import type { ParcelProvider } from "../../provider/parcel-provider";
import { sizeLabel, typeLabel, weightText } from "../parcel-steps";

function PersonLine({
  icon: Icon,
  tone,
  name,
  phone,
  address,
}: {
  icon: ComponentType<SvgIconProps>;
  tone: string;
  name: string;
  phone: string;
  address: string;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Icon sx={{ color: tone, mt: "2px" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          <bdi>{name}</bdi> • {ltr(phone)}
        </Typography>
        <Typography
          variant="body2"
          sx={{ color: "text.secondary", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          <bdi>{address}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** Who sends what to whom, and the price the courier collects. */
export function ParcelSummaryCard({ parcel }: { parcel: ParcelProvider }) {
  const { t } = useTranslation();
  const kg = t("parcel.weight_value", { weight: ltr(weightText(parcel.weight)) });
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <PersonLine
        icon={MyLocation}
        tone="success.tone"
        name={parcel.senderName}
        phone={parcel.senderPhone}
        address={parcel.pickup?.address ?? ""}
      />
      <Box aria-hidden sx={{ ml: "11px", my: 0.5, width: 2, height: 18, bgcolor: "divider" }} />
      <PersonLine
        icon={LocationOn}
        tone="error.tone"
        name={parcel.receiverName}
        phone={parcel.receiverPhone}
        address={parcel.drop?.address ?? ""}
      />
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {`${t(typeLabel(parcel.parcelType))} • ${kg} • ${t(sizeLabel(parcel.size))}`}
      </Typography>
      {parcel.isCod && parcel.codAmount !== undefined && (
        <Typography sx={{ mt: 1, fontWeight: 700, color: "primary.tone" }} data-testid="parcel-cod-line">
          {t("parcel.cod_line", { amount: ltr(Helpers.currency(parcel.codAmount)) })}
        </Typography>
      )}
    </Card>
  );
}
