import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { plainIcon } from "@/core/theme/plain-elements";
import { Helpers } from "@/core/utils/helpers";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { type ServiceIcon, serviceDescKey, serviceIconFor } from "@/features/services/model/service-kind";

// The set's icons of each service type, as plain pictures under the card's rules: home draws
// three behind the splash, and an icon component each cost that render its styles.
const ICONS: Record<ServiceIcon, ReactNode> = {
  parcel: (
    <>
      <path d="M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z" />
      <path d="M9 12h6v2H9z" />
    </>
  ),
  bike: (
    <path d="M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2" />
  ),
  ride: (
    <path d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z" />
  ),
  other: (
    <>
      <path d="m12 2-5.5 9h11z" />
      <circle cx="17.5" cy="17.5" r="4.5" />
      <path d="M3 13.5h8v8H3z" />
    </>
  ),
};

// Home draws three of these behind the splash: the icon's box and the texts are elements styled
// from the card.
const cardStylesFor = (iconBox: number) =>
  ({
    flex: 1,
    minWidth: 0,
    borderRadius: 3,
    "& .svc-icon": { width: iconBox, height: iconBox, display: "grid", placeItems: "center" },
    "& .svc-glyph": {
      ...plainIcon,
      fontSize: iconBox * 0.8,
      color: "primary.tone",
    },
    "& .svc-name": { typography: "subtitle2", fontWeight: 700, color: "text.primary" },
    "& .svc-name-parcel": { color: "primary.tone" },
    "& .svc-desc": {
      typography: "caption",
      color: "text.secondary",
      textAlign: "center",
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    },
  }) as const;
const cardStyles = cardStylesFor(48);
const tallCardStyles = cardStylesFor(90);

export interface ServiceCardData {
  name: string;
  type: string;
  icon?: string;
  description?: string;
}

/** One service: its picture (or the icon of its type), its name and a short description. */
export function ServiceCard({
  service,
  onTap,
  tall,
}: {
  service: ServiceCardData;
  onTap: () => void;
  /** The services screen's grid cell. */
  tall?: boolean;
}) {
  const { t } = useTranslation();
  const descKey = serviceDescKey(service.type);
  const description = service.description || (descKey ? t(descKey) : "");
  const iconBox = tall ? 90 : 48;
  const fallback = (
    <svg className="svc-glyph" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      {ICONS[serviceIconFor(service.type)]}
    </svg>
  );
  const image = Helpers.imageUrl(service.icon);
  return (
    <Card variant="outlined" sx={tall ? tallCardStyles : cardStyles}>
      <CardActionArea
        onClick={onTap}
        sx={{
          p: 1.5,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 0.5,
        }}
      >
        <div className="svc-icon">
          {image ? (
            <FallbackImage
              src={image}
              alt=""
              sx={{ maxWidth: iconBox, maxHeight: iconBox, objectFit: "contain" }}
              fallback={fallback}
            />
          ) : (
            fallback
          )}
        </div>
        <span dir="auto" className={service.type === "parcel" ? "svc-name svc-name-parcel" : "svc-name"}>
          {service.name}
        </span>
        {description !== "" && (
          <span dir="auto" className="svc-desc">
            {description}
          </span>
        )}
      </CardActionArea>
    </Card>
  );
}
