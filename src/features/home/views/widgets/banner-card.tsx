import LocalTaxi from "@mui/icons-material/LocalTaxi";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import type { BannerModel } from "@/features/banners/model/banner-model";
import { PillButton } from "./pill-button";

/** One banner: the brand gradient or its picture, its texts and its button. Card and button both act. */
export function BannerCard({ banner, onAction }: { banner: BannerModel; onAction: () => void }) {
  const { t } = useTranslation();
  const image = Helpers.imageUrl(banner.image);
  return (
    <Box
      onClick={onAction}
      sx={{
        position: "relative",
        height: "100%",
        borderRadius: 4,
        overflow: "hidden",
        color: "common.white",
        background: (theme) =>
          `linear-gradient(90deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        px: 2.5,
        gap: 0.5,
      }}
    >
      {image ? (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            backgroundImage: `linear-gradient(rgba(0,0,0,0.25), rgba(0,0,0,0.25)), url("${encodeURI(image)}")`,
            backgroundSize: "cover",
            backgroundPosition: "center",
          }}
        />
      ) : (
        <LocalTaxi
          aria-hidden
          sx={{ position: "absolute", insetInlineEnd: 12, bottom: 8, fontSize: 96, opacity: 0.15 }}
        />
      )}
      <Box sx={{ position: "relative", maxWidth: "75%" }}>
        {banner.title && (
          // The service's words, in their own direction; they start where the page's lines do.
          <Typography
            variant="h6"
            component="p"
            dir="auto"
            sx={{ fontWeight: 700, lineHeight: 1.2, textAlign: "left" }}
          >
            {banner.title}
          </Typography>
        )}
        {banner.subtitle && (
          <Typography variant="body2" dir="auto" sx={{ opacity: 0.9, textAlign: "left" }}>
            {banner.subtitle}
          </Typography>
        )}
        <PillButton
          onClick={(e) => {
            e.stopPropagation();
            onAction();
          }}
        >
          {banner.buttonText || t("home.learn_more")}
        </PillButton>
      </Box>
    </Box>
  );
}
