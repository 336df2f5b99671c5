import { styled } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { plainIcon } from "@/core/theme/plain-elements";
import { Helpers } from "@/core/utils/helpers";
import type { BannerModel } from "@/features/banners/model/banner-model";
import { PillButton } from "./pill-button";

// The card's picture, texts and their box are plain elements under its one rule set: home draws
// every banner behind the splash of a signed-in start, where each styled part cost its styles.
const BannerRoot = styled("div")(({ theme }) => ({
  position: "relative",
  height: "100%",
  borderRadius: 16,
  overflow: "hidden",
  color: theme.palette.common.white,
  background: `linear-gradient(90deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
  cursor: "pointer",
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  paddingLeft: 20,
  paddingRight: 20,
  gap: 4,
  "& > .bc-picture": {
    position: "absolute",
    inset: 0,
    backgroundSize: "cover",
    backgroundPosition: "center",
  },
  "& > .bc-mark": {
    ...plainIcon,
    position: "absolute",
    insetInlineEnd: 12,
    bottom: 8,
    fontSize: 96,
    opacity: 0.15,
  },
  "& > .bc-texts": { position: "relative", maxWidth: "75%" },
  "& .bc-title": { ...theme.typography.h6, margin: 0, fontWeight: 700, lineHeight: 1.2, textAlign: "left" },
  "& .bc-subtitle": { ...theme.typography.body2, margin: 0, opacity: 0.9, textAlign: "left" },
}));

/** One banner: the brand gradient or its picture, its texts and its button. Card and button both act. */
export function BannerCard({ banner, onAction }: { banner: BannerModel; onAction: () => void }) {
  const { t } = useTranslation();
  const image = Helpers.imageUrl(banner.image);
  return (
    <BannerRoot onClick={onAction}>
      {image ? (
        <div
          aria-hidden
          className="bc-picture"
          style={{
            backgroundImage: `linear-gradient(rgba(0,0,0,0.25), rgba(0,0,0,0.25)), url("${encodeURI(image)}")`,
          }}
        />
      ) : (
        <svg className="bc-mark" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
          <path d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z" />
        </svg>
      )}
      <div className="bc-texts">
        {banner.title && (
          // The service's words, in their own direction; they start where the page's lines do.
          <p className="bc-title" dir="auto">
            {banner.title}
          </p>
        )}
        {banner.subtitle && (
          <p className="bc-subtitle" dir="auto">
            {banner.subtitle}
          </p>
        )}
        <PillButton
          onClick={(e) => {
            e.stopPropagation();
            onAction();
          }}
        >
          {banner.buttonText || t("home.learn_more")}
        </PillButton>
      </div>
    </BannerRoot>
  );
}
