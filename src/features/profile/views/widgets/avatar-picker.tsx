/*
 * Turns a picked Blob into a temporary object URL and draws it in place of the stored address. The
 * parent owns the file and the picking; this component holds just the URL and releases it when the
 * file changes or the component unmounts.
 */
import PersonOutline from "@mui/icons-material/PersonOutline";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import { Avatar, Badge, IconButton } from "@mui/material";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";

/** Round picture: the picked file, else the current avatar address, else a person icon. Only the badge picks. */
export function AvatarPicker({
  picked,
  current,
  onPick,
}: {
  /**
   * Compared by identity: a new Blob object, even with equal bytes, makes a new URL.
   */
  picked: Blob | undefined;
  current: string | undefined;
  onPick: () => void;
}) {
  const { t } = useTranslation();
  const [pickedUrl, setPickedUrl] = useState<string>();
  useEffect(() => {
    if (!picked) {
      // Going back to no file must clear the state, or the revoked URL would still win over the
      // current address.
      setPickedUrl(undefined);
      return;
    }
    const url = URL.createObjectURL(picked);
    setPickedUrl(url);
    // Runs before the next effect and on unmount. Without it the browser would keep the Blob in
    // memory for as long as the page lives.
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  return (
    <Badge
      overlap="circular"
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      badgeContent={
        <IconButton
          aria-label={t("profile.change_photo")}
          onClick={onPick}
          size="small"
          sx={{
            width: 32,
            height: 32,
            backgroundColor: AppColors.primary,
            color: AppColors.white,
            border: `2px solid ${AppColors.white}`,
            "&:hover": { backgroundColor: AppColors.primaryDark },
          }}
        >
          <PhotoCameraOutlined sx={{ fontSize: 16 }} />
        </IconButton>
      }
    >
      <Avatar
        src={pickedUrl ?? (current ? current : undefined)}
        alt=""
        data-testid="avatar-picture"
        sx={{ width: 88, height: 88, bgcolor: `${AppColors.primary}1A`, color: AppColors.primary }}
      >
        <PersonOutline sx={{ fontSize: 48 }} />
      </Avatar>
    </Badge>
  );
}
