/*
 * Uses one button for two actions, with sending choosing the label, icon, colours and handler
 * together. It keeps no state, so the caller has to change sending for the button to switch.
 */
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import StopRoundedIcon from "@mui/icons-material/StopRounded";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";

/** Send, or while a reply is sent, stop ("Continue in background"), which is always enabled. */
export function ComposerSendButton({
  sending,
  enabled,
  locale,
  onSend,
  onStop,
}: {
  sending: boolean;
  /**
   * Counts only while nothing is being sent: sending false with enabled false disables the button,
   * but sending true with enabled false still leaves it pressable.
   */
  enabled: boolean;
  locale: Locale;
  onSend: () => void;
  onStop: () => void;
}) {
  // Serves as both the tooltip and the accessible name, since the button itself shows only an
  // icon.
  const label = tr(locale, sending ? "stop" : "send");
  return (
    <Tooltip title={label}>
      {/* The wrapper keeps the tooltip working on the disabled button. */}
      <span>
        <IconButton
          data-testid="composer-send"
          data-state={sending ? "stop" : "send"}
          aria-label={label}
          disabled={!sending && !enabled}
          onClick={sending ? onStop : onSend}
          sx={{
            width: 44,
            height: 44,
            bgcolor: sending ? tone.sendIdle : tone.brand,
            color: sending ? tone.brand : tone.onBrand,
            "&:hover": { bgcolor: sending ? tone.sendIdleHover : tone.brandHover },
            "&.Mui-disabled": { bgcolor: tone.sendDisabled, color: tone.onBrand },
          }}
        >
          {sending ? <StopRoundedIcon /> : <ArrowUpwardIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
