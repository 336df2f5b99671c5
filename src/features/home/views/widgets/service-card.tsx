import Category from "@mui/icons-material/Category";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { type ServiceIcon, serviceDescKey, serviceIconFor } from "@/features/services/model/service-kind";

const ICONS: Record<ServiceIcon, ComponentType<SvgIconProps>> = {
  parcel: Inventory2Outlined,
  bike: TwoWheeler,
  ride: DirectionsCar,
  other: Category,
};

// Home draws three of these behind the splash: the icon's box and the texts are elements styled
// from the card.
const cardStylesFor = (iconBox: number) =>
  ({
    flex: 1,
    minWidth: 0,
    borderRadius: 3,
    "& .svc-icon": { width: iconBox, height: iconBox, display: "grid", placeItems: "center" },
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
  const Icon = ICONS[serviceIconFor(service.type)];
  const descKey = serviceDescKey(service.type);
  const description = service.description || (descKey ? t(descKey) : "");
  const iconBox = tall ? 90 : 48;
  const fallback = <Icon aria-hidden sx={{ fontSize: iconBox * 0.8, color: "primary.tone" }} />;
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
