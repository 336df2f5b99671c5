import AddAPhoto from "@mui/icons-material/AddAPhoto";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useObjectUrl } from "./use-object-url";

/** The picked photo filling the box, or the invitation to add one; a tap picks (another). */
export function ParcelPhotoBox({ photo, onPick }: { photo: File | undefined; onPick: () => void }) {
  const { t } = useTranslation();
  const preview = useObjectUrl(photo);
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={photo ? t("parcel.change_photo") : undefined}
      sx={{
        width: "100%",
        height: 120,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        overflow: "hidden",
        flexDirection: "column",
        gap: 0.75,
      }}
    >
      {photo ? (
        preview && (
          <Box
            component="img"
            src={preview}
            alt=""
            sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )
      ) : (
        <>
          <AddAPhoto sx={{ color: "text.secondary", fontSize: 30 }} />
          <Typography component="span" sx={{ color: "text.secondary", fontSize: 14 }}>
            {t("parcel.add_photo")}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
