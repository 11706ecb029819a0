import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import companionUrl from "../../assets/brand/taoist-companion.webp";
import { type MessageKey, tr } from "../../l10n/l10n";
import { tone } from "../../l10n/theme-tones";
import { useBackLayer } from "../../lib/back-layer";
import { useScreenState } from "../../lib/use-screen-state";
import { type ReadingSheetInputs, ReadingSheetState, readingQuestionMaxLength } from "./reading-sheet-state";

/** The reading form's content: one question, closed with it, with the ideas request, or with none. */
export function ReadingSheet(props: ReadingSheetInputs) {
  const state = useScreenState((inputs) => new ReadingSheetState(inputs), props);
  const t = (key: MessageKey) => tr(props.locale, key);
  const peopleLine = state.peopleLine;

  return (
    <Box
      data-testid="reading-sheet"
      sx={{ overflowY: "auto", p: "22px", display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ position: "relative", textAlign: "center" }}>
        <Tooltip title={t("readingClose")}>
          <IconButton
            aria-label={t("readingClose")}
            data-testid="reading-close"
            onClick={() => state.close()}
            sx={{ position: "absolute", top: -10, right: -10 }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Box
          component="img"
          src={companionUrl}
          alt=""
          aria-hidden="true"
          draggable={false}
          sx={{ width: 82, height: 90, objectFit: "contain", display: "block", mx: "auto" }}
        />
        <Typography variant="overline" color="primary" sx={{ display: "block", lineHeight: 1.6 }}>
          {t("readingEyebrow")}
        </Typography>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          {t("readingTitle")}
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {t("readingHint")}
      </Typography>
      {peopleLine !== null && (
        <Typography variant="body2" data-testid="reading-people" noWrap>
          {peopleLine}
        </Typography>
      )}
      <TextField
        autoFocus
        multiline
        minRows={4}
        maxRows={6}
        fullWidth
        variant="filled"
        label={t("readingTitle")}
        placeholder={t("readingPlaceholder")}
        value={state.question}
        onChange={(event) => state.change(event.target.value)}
        helperText={`${state.question.length}/${readingQuestionMaxLength}`}
        slotProps={{
          input: { sx: { bgcolor: tone.card, "&:hover, &.Mui-focused": { bgcolor: tone.card } } },
          htmlInput: { maxLength: readingQuestionMaxLength, "data-testid": "reading-question" },
          formHelperText: { sx: { textAlign: "right", mx: 0 } },
        }}
      />
      <Button
        variant="text"
        data-testid="reading-examples"
        onClick={() => state.findIdeas()}
        sx={{ alignSelf: "flex-start" }}
      >
        {t("readingExamples")}
      </Button>
      <Typography variant="caption" color="text.secondary" component="p">
        {t("readingBoundary")}
      </Typography>
      <Typography variant="caption" color="text.secondary" component="p">
        {t("readingCost")}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button fullWidth variant="outlined" data-testid="reading-cancel" onClick={() => state.close()}>
          {t("readingCancel")}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={!state.canStart}
          data-testid="reading-start"
          onClick={() => state.start()}
        >
          {t("readingStart")}
        </Button>
      </Box>
    </Box>
  );
}

export interface ReadingDialogProps extends Omit<ReadingSheetInputs, "onClose"> {
  open: boolean;
  /** The trimmed question to start, `readingExamples`, or none when closed any other way. */
  onClose: (result: string | null) => void;
}

/** The reading form over the chat screen: at most 560 wide, 16 from the sides, 24 from top and bottom. */
export function ReadingDialog({ open, onClose, ...inputs }: ReadingDialogProps) {
  useBackLayer(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          "aria-label": tr(inputs.locale, "readingTitle"),
          sx: {
            m: "24px 16px",
            width: "calc(100% - 32px)",
            maxWidth: 560,
            maxHeight: "calc(100% - 48px)",
          },
        },
      }}
    >
      <ReadingSheet {...inputs} onClose={onClose} />
    </Dialog>
  );
}

export default ReadingDialog;
