/*
 * Shows a chosen picture in a circle, or a person icon while there is none. The parent owns the
 * file and opens the picker through onPick; this component only turns the Blob into an object URL
 * that an img can load, and releases it again.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";

/** A round picture with a camera badge; only the badge reacts to a tap. */
export function AvatarPicker({ file, onPick }: { file: Blob | undefined; onPick: () => void }) {
  const { t } = useTranslation();
  const [url, setUrl] = useState<string | undefined>();

  useEffect(() => {
    // Without this reset, a removed file would leave the state holding a URL that the cleanup has
    // already revoked.
    if (!file) {
      setUrl(undefined);
      return;
    }
    // An object URL keeps its Blob in memory until it is revoked, so each one created here is
    // paired with the cleanup below.
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // Runs before the effect handles the next file and on unmount. Going from file A to file B
    // revokes A's URL, then creates B's.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);

  return (
    <Box sx={{ position: "relative", width: 88, height: 88, flexShrink: 0 }}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: "rgba(26, 86, 219, 0.1)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {url ? (
          <Box
            component="img"
            src={url}
            alt={t("auth.profile_photo")}
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <PersonIcon sx={{ fontSize: 52, color: AppColors.primary }} />
        )}
      </Box>
      <IconButton
        aria-label={t("auth.pick_photo")}
        onClick={onPick}
        sx={{
          position: "absolute",
          bottom: 0,
          insetInlineEnd: 0,
          width: 30,
          height: 30,
          bgcolor: AppColors.primary,
          color: AppColors.white,
          border: "2px solid",
          borderColor: "background.paper",
          "&:hover": { bgcolor: AppColors.primaryDark },
        }}
      >
        <CameraAltIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
