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
import type { FieldErrorsOfForm } from "@/core/widgets/use-field-errors";
import type { ParcelProvider } from "../../provider/parcel-provider";
import { sizeLabel, typeLabel, weightText } from "../parcel-steps";

/** The booking fields each part of the summary stands for. */
export const SUMMARY_FIELDS = {
  sender: ["sender_name", "sender_phone", "pickup_address", "pickup_lat", "pickup_lng"],
  receiver: ["receiver_name", "receiver_phone", "drop_address", "drop_lat", "drop_lng"],
  details: ["parcel_type", "weight", "size", "parcel_note", "parcel_photo", "is_cod", "cod_amount"],
} as const;

/** A refused field's message under the part of the summary it belongs to. */
export function RefusedText({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Typography variant="body2" sx={{ color: "error.tone", mt: 0.5, fontWeight: 500 }}>
      <bdi>{text}</bdi>
    </Typography>
  );
}

function PersonLine({
  icon: Icon,
  tone,
  name,
  phone,
  address,
  error,
  anchor,
}: {
  icon: ComponentType<SvgIconProps>;
  tone: string;
  name: string;
  phone: string;
  address: string;
  error?: string;
  anchor?: (element: HTMLElement | null) => void;
}) {
  return (
    <Box
      ref={anchor}
      tabIndex={error ? -1 : undefined}
      sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}
    >
      <Icon sx={{ color: tone, mt: "2px" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          <bdi>{name}</bdi> • {ltr(phone)}
        </Typography>
        {/* The address runs in its own direction and is cut at its own end. */}
        <Typography
          variant="body2"
          dir="auto"
          sx={{
            color: "text.secondary",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            textAlign: "left",
          }}
        >
          {address}
        </Typography>
        <RefusedText text={error} />
      </Box>
    </Box>
  );
}

/** Who sends what to whom, and the price the courier collects; a refused part says why. */
export function ParcelSummaryCard({
  parcel,
  refused,
}: {
  parcel: ParcelProvider;
  refused?: FieldErrorsOfForm;
}) {
  const { t } = useTranslation();
  const errorOf = (names: readonly string[]) => refused?.errorOf(...names);
  const anchor = (names: readonly string[]) => refused?.anchor(...names);
  const detailsError = errorOf(SUMMARY_FIELDS.details);
  const kg = t("parcel.weight_value", { weight: ltr(weightText(parcel.weight)) });
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <PersonLine
        icon={MyLocation}
        tone="success.tone"
        name={parcel.senderName}
        phone={parcel.senderPhone}
        address={parcel.pickup?.address ?? ""}
        error={errorOf(SUMMARY_FIELDS.sender)}
        anchor={anchor(SUMMARY_FIELDS.sender)}
      />
      <Box aria-hidden sx={{ ml: "11px", my: 0.5, width: 2, height: 18, bgcolor: "divider" }} />
      <PersonLine
        icon={LocationOn}
        tone="error.tone"
        name={parcel.receiverName}
        phone={parcel.receiverPhone}
        address={parcel.drop?.address ?? ""}
        error={errorOf(SUMMARY_FIELDS.receiver)}
        anchor={anchor(SUMMARY_FIELDS.receiver)}
      />
      <Divider sx={{ my: 1.5 }} />
      <Box ref={anchor(SUMMARY_FIELDS.details)} tabIndex={detailsError ? -1 : undefined}>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {`${t(typeLabel(parcel.parcelType))} • ${kg} • ${t(sizeLabel(parcel.size))}`}
        </Typography>
        <RefusedText text={detailsError} />
      </Box>
      {parcel.isCod && parcel.codAmount !== undefined && (
        <Typography sx={{ mt: 1, fontWeight: 700, color: "primary.tone" }} data-testid="parcel-cod-line">
          {t("parcel.cod_line", { amount: ltr(Helpers.currency(parcel.codAmount)) })}
        </Typography>
      )}
    </Card>
  );
}
