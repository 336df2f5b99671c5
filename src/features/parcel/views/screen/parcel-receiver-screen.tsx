import { useEffect, useState } from "react";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { ParcelProvider } from "../../provider/parcel-provider";
import { PersonStepForm } from "../widgets/person-step-form";

const TEXTS = {
  heading: "parcel.receiver_info",
  name: "parcel.receiver_name",
  phone: "parcel.receiver_phone",
  place: "parcel.drop_location",
  placeRequired: "parcel.drop_required",
} as const;

/** Step 2: who receives and where; never filled from the signed-in user. */
export function ParcelReceiverScreen() {
  const navigator = useNavigator();
  const parcel = useRead(ParcelProvider);
  const [initial] = useState(() => ({
    name: parcel.receiverName,
    phone: parcel.receiverPhone,
    place: parcel.drop,
  }));

  useEffect(() => navigator.prefetch(routes.parcelDetails()), [navigator]);

  return (
    <PersonStepForm
      step={1}
      texts={TEXTS}
      initial={initial}
      onNext={(name, phone, drop) => {
        parcel.setReceiverInfo(drop, name, phone);
        void navigator.push(routes.parcelDetails());
      }}
    />
  );
}
