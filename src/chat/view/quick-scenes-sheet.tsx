import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";
import { BottomSheet } from "../../lib/bottom-sheet";
import type { SceneGroup } from "../engine/scene-groups";

export interface QuickScenesSheetProps {
  locale: Locale;
  /** The scene groups in display order. */
  groups: readonly SceneGroup[];
  /** The key of the question tapped. */
  onChoose: (key: MessageKey) => void;
}

/** The quick scenes: a title, a hint, and each group's heading over its question rows. */
export function QuickScenesSheet({ locale, groups, onChoose }: QuickScenesSheetProps) {
  const t = (key: MessageKey) => tr(locale, key);
  return (
    <Box
      data-testid="quick-scenes-sheet"
      sx={{ display: "flex", flexDirection: "column", minHeight: 0, maxHeight: "100%", px: 2.5, pt: 2.5 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
        {t("quickScenesTitle")}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1.5 }}>
        {t("quickScenesHint")}
      </Typography>
      <Box sx={{ overflowY: "auto", minHeight: 0, pb: 2 }}>
        {groups.map((group) => (
          <Box key={group.heading} component="section" data-testid={`quick-scene-group-${group.heading}`}>
            <Typography component="h3" variant="subtitle2" color="primary" sx={{ mt: 1.5, mb: 0.5 }}>
              {t(group.heading)}
            </Typography>
            {group.questions.map((key) => (
              <ButtonBase
                key={key}
                data-testid={`quick-scene-${key}`}
                onClick={() => onChoose(key)}
                sx={{
                  width: "100%",
                  justifyContent: "space-between",
                  gap: 1,
                  py: 1,
                  px: 1.25,
                  mb: 0.5,
                  borderRadius: 1.5,
                  textAlign: "left",
                  bgcolor: tone.card,
                }}
              >
                <Typography variant="body2">{t(key)}</Typography>
                <ChevronRightIcon fontSize="small" color="action" />
              </ButtonBase>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface QuickScenesBottomSheetProps extends Omit<QuickScenesSheetProps, "onChoose"> {
  open: boolean;
  /** The key of the question tapped; none when dismissed. */
  onClose: (key: MessageKey | null) => void;
}

/** The quick scenes over the chat screen: light, at most 80% of the height, inside the safe area. */
export function QuickScenesBottomSheet({ open, onClose, ...props }: QuickScenesBottomSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      maxHeight="calc(80dvh - env(safe-area-inset-top, 0px))"
    >
      <QuickScenesSheet {...props} onChoose={(key) => onClose(key)} />
    </BottomSheet>
  );
}

export default QuickScenesBottomSheet;
