import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useEffect, useState } from "react";
import { roleTint } from "@/core/theme/app-theme";
import { FallbackImage } from "./fallback-image";

export interface AvatarPickerProps {
  /** The newly picked picture; shown first. */
  picked: Blob | undefined;
  /** The current picture's address, shown when nothing is picked and it is not empty. */
  current?: string;
  onPick: () => void;
  /** What the camera badge does, for assistive technology. */
  pickLabel: string;
  /** The picture's alternative text. */
  pictureLabel: string;
}

/** A round picture with a camera badge at its lower end corner; only the badge reacts to a tap. */
export function AvatarPicker({ picked, current, onPick, pickLabel, pictureLabel }: AvatarPickerProps) {
  const [pickedUrl, setPickedUrl] = useState<string | undefined>();

  useEffect(() => {
    if (!picked) {
      setPickedUrl(undefined);
      return;
    }
    const url = URL.createObjectURL(picked);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const src = pickedUrl ?? (current ? current : undefined);

  return (
    <Box sx={{ position: "relative", width: 88, height: 88, flexShrink: 0 }}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: (theme) => roleTint(theme.palette.primary.main, "medium"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* A picture that cannot be loaded leaves the person icon in its place. */}
        <FallbackImage
          src={src}
          alt={pictureLabel}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          fallback={<PersonIcon sx={{ fontSize: 52, color: "primary.tone" }} />}
        />
      </Box>
      <IconButton
        aria-label={pickLabel}
        onClick={onPick}
        sx={{
          position: "absolute",
          bottom: 0,
          insetInlineEnd: 0,
          width: 30,
          height: 30,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          border: "2px solid",
          borderColor: "background.default",
          "&:hover": { bgcolor: "primary.dark" },
        }}
      >
        <CameraAltIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
