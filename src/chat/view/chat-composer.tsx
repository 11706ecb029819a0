import AutoAwesomeOutlinedIcon from "@mui/icons-material/AutoAwesomeOutlined";
import SubdirectoryArrowRightIcon from "@mui/icons-material/SubdirectoryArrowRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, memo, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";
import type { JsonRecord } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import { pc } from "../../people/people-chat";
import type { FocusHandle } from "../engine/chat-view-handles";
import { ComposerField } from "./composer-field";
import { ComposerPeopleRow } from "./composer-people-row";
import { ComposerReadingEntry } from "./composer-reading-entry";
import { ComposerSendButton } from "./composer-send-button";

export interface ChatComposerProps {
  inputText: ObservableValue<string>;
  focus: FocusHandle;
  peopleContext: boolean;
  sending: boolean;
  /** A conversation's history is loading: the question waits in the field until it is shown. */
  loading: boolean;
  /** The device has no connection: the question waits in the field until it is back. */
  offline: boolean;
  linkedPeople: readonly JsonRecord[];
  /** The question of the reading being discussed, or none. */
  readingQuestion: string | null;
  peopleNotice: string;
  locale: Locale;
  onPeople: () => void;
  onFamily: () => void;
  onReading: () => void;
  onSend: () => void;
  onStop: () => void;
}

/** The input area: reading entry, linked people, the reading being discussed, the text, send or stop. */
export const ChatComposer = memo(function ChatComposer(props: ChatComposerProps) {
  const { locale, sending, peopleContext, readingQuestion } = props;
  const t = (key: MessageKey) => tr(locale, key);
  // Drawn again only when the text turns empty or not, not on every key.
  const hasText = useSyncExternalStore(props.inputText.subscribe, () => props.inputText.value.trim() !== "");
  const canSend = !sending && !props.loading && !props.offline && hasText;
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(
    () =>
      props.focus.attach({
        focus: () => field.current?.focus(),
        blur: () => field.current?.blur(),
      }),
    [props.focus],
  );

  // Return inserts a line break, as on a phone; Ctrl or Cmd with Return sends. Kept while it
  // does the same, so that the field is not drawn again when a reply starts or ends.
  const { onSend } = props;
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== "Enter" || !(event.ctrlKey || event.metaKey)) return;
      event.preventDefault();
      if (canSend) onSend();
    },
    [canSend, onSend],
  );

  return (
    <Box
      sx={{
        flex: "none",
        width: "100%",
        maxWidth: 860,
        mx: "auto",
        px: "12px",
        pb: "calc(10px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <ComposerReadingEntry
        label={t(readingQuestion === null ? "readingEntry" : "readingAgain")}
        disabled={sending}
        onClick={props.onReading}
      />
      <Box
        data-testid="chat-composer"
        sx={{
          bgcolor: tone.card,
          border: `1px solid ${tone.inputLine}`,
          borderRadius: "12px",
          transition: "border-color 120ms",
          "&:focus-within": { borderColor: tone.brand },
        }}
      >
        {peopleContext && (
          <ComposerPeopleRow people={props.linkedPeople} locale={locale} onPeople={props.onPeople} />
        )}
        {readingQuestion !== null && (
          <Tooltip title={readingQuestion}>
            <Box
              data-testid="composer-current-reading"
              sx={{ display: "flex", alignItems: "center", gap: "6px", px: "12px", pt: "8px", minWidth: 0 }}
            >
              <SubdirectoryArrowRightIcon sx={{ fontSize: 16, color: "primary.main", flex: "none" }} />
              <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary", minWidth: 0 }}>
                <Box component="span" sx={{ color: "primary.main", fontWeight: 600, mr: "6px" }}>
                  {t("readingCurrent")}
                </Box>
                {readingQuestion}
              </Typography>
            </Box>
          </Tooltip>
        )}
        {props.peopleNotice !== "" && (
          <Typography
            data-testid="people-notice"
            sx={{ px: "12px", pt: "6px", fontSize: 12, color: "text.secondary" }}
          >
            {props.peopleNotice}
          </Typography>
        )}
        <ComposerField
          inputText={props.inputText}
          placeholder={t(readingQuestion === null ? "inputHint" : "readingChatHint")}
          label={t("inputHint")}
          fieldRef={field}
          onKeyDown={onKeyDown}
        />
        <Box sx={{ display: "flex", alignItems: "center", px: "6px", pb: "6px", gap: 1 }}>
          {peopleContext && (
            <Button
              size="small"
              data-testid="composer-family"
              disabled={sending}
              onClick={props.onFamily}
              startIcon={<AutoAwesomeOutlinedIcon sx={{ fontSize: 17 }} />}
              sx={{ minHeight: 36, fontSize: 13, minWidth: 0 }}
            >
              {pc(locale, "family")}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <ComposerSendButton
            sending={sending}
            enabled={canSend}
            locale={locale}
            onSend={props.onSend}
            onStop={props.onStop}
          />
        </Box>
      </Box>
    </Box>
  );
});
