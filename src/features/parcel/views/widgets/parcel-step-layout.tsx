import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useRead } from "@/core/state/bindings";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { NextGuard } from "../parcel-steps";
import { ParcelStepIndicator } from "./parcel-step-indicator";

/** One parcel step: the title, the five steps, its scrolling content and the button fixed below. */
export function ParcelStepLayout({
  step,
  children,
  bottom,
}: {
  step: number;
  children: ReactNode;
  bottom: ReactNode;
}) {
  const { t } = useTranslation();
  const guard = useRead(NextGuard);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("parcel.title")} />
      <ParcelStepIndicator current={step} />
      <Box
        onPointerDownCapture={() => guard.touched()}
        onKeyDownCapture={() => guard.touched()}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2.5,
          // The content scrolls; its parts keep their height.
          "& > *": { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))", bgcolor: "background.paper" }}>
        {bottom}
      </Box>
    </Box>
  );
}
