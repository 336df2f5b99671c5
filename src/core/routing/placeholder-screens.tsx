import Box from "@mui/material/Box";

/** Fills the screen while its code loads. */
export function BlankScreen() {
  return <Box sx={{ flex: 1, bgcolor: "background.default" }} />;
}
