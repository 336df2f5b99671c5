import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { Validators } from "@/core/utils/validators";
import { CustomButton } from "@/core/widgets/custom-button";
import { CustomTextField } from "@/core/widgets/custom-text-field";
import type { PlaceModel } from "@/features/location/model/place-model";
import { ParcelLocationField } from "./parcel-location-field";
import { ParcelStepLayout } from "./parcel-step-layout";
import { useGuardedNext } from "./use-guarded-next";

export interface PersonStepTexts {
  heading: string;
  name: string;
  phone: string;
  place: string;
  placeRequired: string;
}

export interface PersonStepFormProps {
  step: number;
  /** Translation keys. */
  texts: PersonStepTexts;
  /** What the fields start with when the step opens; later changes of it are not taken. */
  initial: { name: string; phone: string; place: PlaceModel | undefined };
  /** Called with the trimmed name and phone once both are valid and a place is chosen. */
  onNext: (name: string, phone: string, place: PlaceModel) => void;
}

/** The sender's or the receiver's step: name, phone and a place, checked on Next only. */
export function PersonStepForm({ step, texts, initial, onNext }: PersonStepFormProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const [place, setPlace] = useState(initial.place);
  const [validated, setValidated] = useState(false);

  const next = () => {
    setValidated(true);
    if (Validators.name(name) !== undefined || Validators.phone(phone) !== undefined) return false;
    if (!place) {
      SnackbarHelper.showError(t(texts.placeRequired));
      return false;
    }
    onNext(name.trim(), phone.trim(), place);
    return true;
  };

  const guardedNext = useGuardedNext(next);

  return (
    <ParcelStepLayout step={step} bottom={<CustomButton text={t("common.next")} onPressed={guardedNext} />}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t(texts.heading)}
      </Typography>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: "grid", gap: 2 }}>
        <CustomTextField
          label={t(texts.name)}
          value={name}
          onChange={setName}
          validator={Validators.name}
          showValidation={validated}
          prefixIcon={<Person sx={{ color: "text.secondary" }} />}
          name="name"
        />
        <CustomTextField
          label={t(texts.phone)}
          value={phone}
          onChange={setPhone}
          validator={Validators.phone}
          showValidation={validated}
          keyboardType="phone"
          prefixIcon={<Phone sx={{ color: "text.secondary" }} />}
          name="phone"
        />
        <ParcelLocationField label={t(texts.place)} place={place} onChanged={setPlace} />
      </Box>
    </ParcelStepLayout>
  );
}
