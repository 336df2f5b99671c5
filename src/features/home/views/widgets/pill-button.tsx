import ArrowForward from "@mui/icons-material/ArrowForward";
import Button from "@mui/material/Button";
import type { MouseEvent, ReactNode } from "react";
import { mirrorInRtl } from "@/core/widgets/list-rows";

/** The white rounded button of a promotion card, with an arrow; a 48 dp hit area around the pill. */
export function PillButton({ onClick, children }: { onClick: (e: MouseEvent) => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      size="small"
      endIcon={<ArrowForward sx={mirrorInRtl} />}
      onClick={onClick}
      sx={{
        mt: 1,
        minHeight: 36,
        bgcolor: "common.white",
        color: "primary.dark",
        borderRadius: 5,
        "&:hover": { bgcolor: "grey.100" },
        position: "relative",
        "&::after": { content: '""', position: "absolute", inset: -6 },
      }}
    >
      {children}
    </Button>
  );
}
