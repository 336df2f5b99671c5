import LocalTaxi from "@mui/icons-material/LocalTaxi";
import Box from "@mui/material/Box";
import { AppColors } from "@/core/constants/app-colors";
import { AssetPaths } from "@/core/constants/asset-paths";

/**
 * The splash picture over a white page, the same markup index.html paints before any script
 * runs. The picture is a background over the rounded square with the taxi, so when it cannot
 * be loaded the square shows instead.
 */
export function SplashLook() {
  return (
    <Box
      data-testid="splash-look"
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: AppColors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: "24px",
          bgcolor: AppColors.white,
          boxShadow: `0 0 0 1px ${AppColors.lightBorder}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LocalTaxi sx={{ fontSize: 56, color: AppColors.primary }} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: `url("${AssetPaths.splash}") center / contain no-repeat`,
        }}
      />
    </Box>
  );
}
