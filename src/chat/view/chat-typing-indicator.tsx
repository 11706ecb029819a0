import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { memo } from "react";
import { tone } from "../../l10n/theme-tones";
import { screenReaderOnly } from "../../lib/screen-reader-only";

const periodMs = 1200;
const phaseStep = 0.8;
const steps = 24;

/** Dot 0 over one period: a = (sin 2πv + 1) / 2 raises it by 3·a and gives it opacity 0.4 + 0.6·a. */
const bounce = keyframes(
  Array.from({ length: steps + 1 }, (_, step) => {
    const v = step / steps;
    const a = (Math.sin(2 * Math.PI * v) + 1) / 2;
    return `${(v * 100).toFixed(3)}% { transform: translateY(${(-3 * a).toFixed(3)}px); opacity: ${(0.4 + 0.6 * a).toFixed(3)}; }`;
  }).join("\n"),
);

/** Dot i trails dot 0 by 0.8·i radians of the period; a negative delay starts it already in phase. */
function delayMs(dot: number): number {
  return (phaseStep * dot * periodMs) / (2 * Math.PI) - periodMs;
}

/**
 * Three dots while a chat reply is prepared. The motion runs in the compositor, so it costs the
 * page nothing per frame; when the device asks for reduced motion the dots stand still.
 */
export const ChatTypingIndicator = memo(function ChatTypingIndicator({ label }: { label: string }) {
  return (
    <Box
      data-testid="chat-typing"
      role="status"
      aria-live="polite"
      sx={{ height: 32, display: "flex", alignItems: "center" }}
    >
      <Box component="span" sx={screenReaderOnly}>
        {label}
      </Box>
      {[0, 1, 2].map((dot) => (
        <Box
          key={dot}
          aria-hidden="true"
          className="typing-dot"
          sx={{
            width: 6,
            height: 6,
            mx: "2.5px",
            borderRadius: "50%",
            bgcolor: tone.brand,
            animation: `${bounce} ${periodMs}ms linear ${delayMs(dot).toFixed(1)}ms infinite`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none", transform: "none", opacity: 0.7 },
          }}
        />
      ))}
    </Box>
  );
});
