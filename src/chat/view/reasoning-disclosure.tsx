import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo, useId, useState } from "react";
import { tone } from "../../l10n/theme-tones";

/** The reasoning a reply was prepared with, closed under the reply and opened on demand. */
export const ReasoningDisclosure = memo(function ReasoningDisclosure({
  label,
  reasoning,
}: {
  label: string;
  reasoning: string;
}) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <Box sx={{ mt: "6px" }}>
      <Button
        size="small"
        data-testid="reasoning-toggle"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((shown) => !shown)}
        endIcon={
          <ExpandMoreIcon
            sx={{ transform: open ? "rotate(180deg)" : "none", transition: "transform 150ms" }}
          />
        }
        sx={{ fontSize: 12.5, color: "text.secondary", minHeight: 32, px: 1 }}
      >
        {label}
      </Button>
      {open && (
        <Box
          id={id}
          data-testid="reasoning-text"
          sx={{
            mt: "4px",
            p: "8px 12px",
            bgcolor: tone.thinking,
            border: `1px solid ${tone.thinkingLine}`,
            borderRadius: "6px",
            fontSize: 13,
            lineHeight: "22px",
            color: tone.thinkingInk,
            whiteSpace: "pre-wrap",
          }}
        >
          {reasoning}
        </Box>
      )}
    </Box>
  );
});
