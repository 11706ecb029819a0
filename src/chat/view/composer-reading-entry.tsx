import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import companionUrl from "../../assets/brand/taoist-companion.webp";
import { tone } from "../../l10n/theme-tones";

/** "New reading" (or "Another reading") with the companion, above the input box on the right. */
export function ComposerReadingEntry({
  label,
  disabled,
  onClick,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid="composer-reading"
      disabled={disabled}
      onClick={onClick}
      sx={{
        display: "flex",
        // Not positioned: a positioned element edge to edge with the scrolling list gets a
        // compositing layer of its own. Paint containment still holds the ripple to the button.
        position: "static",
        contain: "paint",
        ml: "auto",
        width: "fit-content",
        alignItems: "flex-end",
        gap: "2px",
        borderRadius: "10px",
        "&.Mui-disabled": { opacity: 0.5 },
      }}
    >
      <Typography
        component="span"
        sx={{
          mb: "8px",
          px: "10px",
          py: "3px",
          fontSize: 12.5,
          fontWeight: 600,
          color: "primary.main",
          bgcolor: tone.card,
          border: `1px solid ${tone.inputLine}`,
          borderRadius: 999,
          lineHeight: 1.5,
        }}
      >
        {label}
      </Typography>
      <img src={companionUrl} alt="" width={44} height={49} draggable={false} style={{ display: "block" }} />
    </ButtonBase>
  );
}
