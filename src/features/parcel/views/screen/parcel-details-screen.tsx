import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { ImagePicker } from "@/core/platform/image-picker";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useShownRef } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { CustomButton } from "@/core/widgets/custom-button";
import { ParcelProvider } from "../../provider/parcel-provider";
import { WEIGHT, weightText } from "../parcel-steps";
import { ParcelPhotoBox } from "../widgets/parcel-photo-box";
import { ParcelSizeSelector } from "../widgets/parcel-size-selector";
import { ParcelStepLayout } from "../widgets/parcel-step-layout";
import { ParcelTypeSelector } from "../widgets/parcel-type-selector";
import { useGuardedNext } from "../widgets/use-guarded-next";

function Heading({ id, children, end }: { id?: string; children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", mb: 1 }}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
      {end}
    </Box>
  );
}

/** Step 3: type, weight, size, an optional photo and note. Nothing here can be invalid. */
export function ParcelDetailsScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const parcel = useRead(ParcelProvider);
  const [type, setType] = useState(parcel.parcelType);
  const [weight, setWeight] = useState(parcel.weight);
  const [size, setSize] = useState(parcel.size);
  const [photo, setPhoto] = useState(parcel.photo);
  const [note, setNote] = useState(parcel.note ?? "");
  const ids = { type: useId(), weight: useId(), size: useId(), photo: useId() };
  const kg = (w: number) => t("parcel.weight_value", { weight: ltr(weightText(w)) });
  const codEnabled = ConfigService.getCached().codEnabled;

  useEffect(
    () => navigator.prefetch(codEnabled ? routes.parcelCod() : routes.parcelConfirm()),
    [navigator, codEnabled],
  );

  const pickPhoto = async () => {
    // Kept at its own size; only its quality is brought down.
    const picked = await ImagePicker.pickImage({ quality: 70, maxWidth: Number.POSITIVE_INFINITY });
    if (picked && shown.current) setPhoto(picked);
  };

  const next = () => {
    const trimmed = note.trim();
    parcel.setParcelDetails(trimmed === "" ? undefined : trimmed, photo, size, type, weight);
    void navigator.push(ConfigService.getCached().codEnabled ? routes.parcelCod() : routes.parcelConfirm());
    return true;
  };

  const guardedNext = useGuardedNext(next);

  return (
    <ParcelStepLayout step={2} bottom={<CustomButton text={t("common.next")} onPressed={guardedNext} />}>
      <Box component="section">
        <Heading id={ids.type}>{t("parcel.parcel_type")}</Heading>
        <ParcelTypeSelector selected={type} onSelected={setType} labelledBy={ids.type} />
      </Box>
      <Box component="section">
        <Heading
          id={ids.weight}
          end={
            <Typography sx={{ fontWeight: 700, color: "primary.tone" }} data-testid="parcel-weight">
              {kg(weight)}
            </Typography>
          }
        >
          {t("parcel.weight")}
        </Heading>
        <Box sx={{ px: 1.5 }}>
          <Slider
            value={weight}
            min={WEIGHT.min}
            max={WEIGHT.max}
            step={WEIGHT.step}
            marks={false}
            valueLabelDisplay="auto"
            valueLabelFormat={kg}
            getAriaValueText={kg}
            onChange={(_, v) => setWeight(v as number)}
            slotProps={{ input: { "aria-labelledby": ids.weight } }}
          />
        </Box>
      </Box>
      <Box component="section">
        <Heading id={ids.size}>{t("parcel.size")}</Heading>
        <ParcelSizeSelector selected={size} onSelected={setSize} labelledBy={ids.size} />
      </Box>
      <Box component="section">
        <Heading id={ids.photo}>{t("parcel.photo_optional")}</Heading>
        <ParcelPhotoBox photo={photo} onPick={() => void pickPhoto()} />
      </Box>
      <TextField
        label={t("parcel.note_optional")}
        placeholder={t("parcel.note_hint")}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </ParcelStepLayout>
  );
}
