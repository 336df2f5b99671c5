import { Box } from "@mui/material";
import { useTranslation } from "react-i18next";
import { useWatch } from "@/core/state/bindings";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { bookingTypeFor, FALLBACK_SERVICES } from "@/features/services/model/service-kind";
import { ServiceProvider } from "@/features/services/provider/service-provider";
import { ServiceCard } from "../widgets/service-card";
import { useStartBooking } from "../widgets/use-start-booking";

/** Every service the home screen loaded, as a grid; a tap starts a booking as the home screen does. */
export function OurServicesScreen() {
  const { t } = useTranslation();
  const services = useWatch(ServiceProvider);
  const startBooking = useStartBooking();
  const cells =
    services.services.length > 0
      ? services.services.map((s) => ({ key: s.id, data: s, type: bookingTypeFor(s) }))
      : FALLBACK_SERVICES.map((s) => ({
          key: s.id,
          data: { name: t(s.nameKey), slug: s.type, type: s.type },
          type: s.type,
        }));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar title={t("home.our_services")} />
      <Box
        component="ul"
        sx={{ m: 0, p: 2, listStyle: "none", display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}
      >
        {cells.map((cell) => (
          <Box component="li" key={cell.key} sx={{ display: "flex", aspectRatio: "0.85" }}>
            <ServiceCard service={cell.data} tall onTap={() => startBooking(cell.type)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
