import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** A brand-blue spinner centred in the space available. */
export function LoadingWidget() {
  return (
    <Box sx={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress color="primary" />
    </Box>
  );
}
