import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import SearchOff from "@mui/icons-material/SearchOff";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { routes } from "@/core/routing/routes";
import { CustomButton } from "@/core/widgets/custom-button";
import { EmptyState } from "@/core/widgets/empty-state";
import { useNavigator } from "./hooks";

/** Shown for an unknown path, or a route opened without the argument it needs. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <EmptyState
        icon={SearchOff}
        title={t("common.page_not_found")}
        subtitle={t("common.page_not_found_message")}
      />
      <Box sx={{ p: 3, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <CustomButton
          text={t("common.go_back")}
          onPressed={() => {
            // Nothing below it: the start screen decides where the user belongs.
            if (!navigator.pop()) void navigator.go(routes.splash());
          }}
        />
      </Box>
    </Box>
  );
}

/** A tab whose screen is not in the app yet. */
export function ComingSoonTab() {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon={HourglassEmptyOutlined}
      title={t("common.coming_soon")}
      subtitle={t("common.coming_soon_message")}
    />
  );
}
