import { useEffect, useState } from "react";
import { ConfigService } from "@/core/config/config-service";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { ParcelProvider } from "../../provider/parcel-provider";
import { senderDefaults } from "../parcel-steps";
import { PersonStepForm } from "../widgets/person-step-form";

const TEXTS = {
  heading: "parcel.sender_info",
  name: "parcel.sender_name",
  phone: "parcel.sender_phone",
  place: "parcel.pickup_location",
  placeRequired: "parcel.pickup_required",
} as const;

/** Step 1: who sends and where the courier collects. */
export function ParcelSenderScreen() {
  const navigator = useNavigator();
  const parcel = useRead(ParcelProvider);
  const auth = useRead(AuthProvider);
  const location = useRead(LocationProvider);
  const [initial] = useState(() => {
    const d = senderDefaults(
      { name: parcel.senderName, phone: parcel.senderPhone, pickup: parcel.pickup },
      auth.user,
      location.currentPlace,
      ConfigService.getCached().phoneCode,
    );
    return { name: d.name, phone: d.phone, place: d.pickup };
  });

  useEffect(() => navigator.prefetch(routes.parcelReceiver()), [navigator]);

  return (
    <PersonStepForm
      step={0}
      texts={TEXTS}
      initial={initial}
      onNext={(name, phone, pickup) => {
        parcel.setSenderInfo(name, phone, pickup);
        void navigator.push(routes.parcelReceiver());
      }}
    />
  );
}
