import InstallMobileIcon from "@mui/icons-material/InstallMobile";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { useBackLayer } from "../lib/back-layer";
import type { UpdateOffer } from "./pemra-app-state";

/** The once-per-start offer of an update that is not required. Tapping outside answers nothing. */
export function UpdateDialog({ offer, locale }: { offer: UpdateOffer | null; locale: Locale }) {
  useBackLayer(offer !== null, () => offer?.answer(null));
  return (
    <Dialog open={offer !== null} onClose={() => offer?.answer(null)} data-testid="optional-update-dialog">
      <DialogTitle>{tr(locale, "updateAvailable")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{offer?.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => offer?.answer("no")}>{tr(locale, "later")}</Button>
        <Button variant="contained" startIcon={<InstallMobileIcon />} onClick={() => offer?.answer("yes")}>
          {tr(locale, "updateNow")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
