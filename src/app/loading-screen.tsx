import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** An empty page with a centred progress indicator and no text. */
export function LoadingScreen() {
  return (
    <Box
      component="main"
      data-testid="loading-screen"
      sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress />
    </Box>
  );
}
