import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { BrandLogo } from "../l10n/brand-logo";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import type { JsonRecord } from "../lib/json";
import { ArtifactTile } from "./charts/artifact-tile";
import { ChatMarkdown } from "./chat-markdown";
import { type ChatMessage, isReadingIntent } from "./chat-message";
import { ChatTypingIndicator } from "./chat-typing-indicator";
import type { MessageConditions } from "./message-conditions";
import { PeopleSnapshotLine } from "./people-snapshot-line";
import { ThinkingPanel } from "./thinking-panel";

export interface ChatMessageRowProps extends MessageConditions {
  /** The record itself, handed back to "Discuss this reading"; its changing fields come as props. */
  message: ChatMessage;
  role: string;
  content: string;
  thinking: string;
  intent: string;
  artifact: JsonRecord | null;
  peopleSnapshot: JsonRecord | null;
  /** "Discuss this reading" is greyed out while a reply is sent. */
  discussDisabled: boolean;
  locale: Locale;
  onContinue: (message: ChatMessage) => void;
}

const bodyWidth = 650;

/** One message: a bubble on the right for the user, the brand mark and open text for the advisor. */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  const user = props.role === "user";
  return (
    <Box
      data-testid={`message-${user ? "user" : "assistant"}`}
      data-message-id={props.message.id}
      sx={{ display: "flex", justifyContent: user ? "flex-end" : "flex-start", gap: "9px", my: "8px" }}
    >
      {!user && (
        <Box sx={{ mt: "2px" }}>
          <BrandLogo size={30} radius={6} />
        </Box>
      )}
      <Box
        sx={
          user
            ? {
                maxWidth: bodyWidth,
                minWidth: 0,
                bgcolor: "#FFFFFF",
                border: "1px solid #CFD8D0",
                borderRadius: "7px",
                px: "13px",
                py: "9px",
              }
            : { maxWidth: bodyWidth, flex: 1, minWidth: 0 }
        }
      >
        <MessageBody {...props} user={user} />
      </Box>
    </Box>
  );
});

function MessageBody(props: ChatMessageRowProps & { user: boolean }) {
  const { user, locale } = props;
  const t = (key: string) => tr(locale, key);
  return (
    <>
      {user && isReadingIntent(props.intent) && (
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: "primary.main", mb: "2px" }}>
          {t("readingQuestion")}
        </Typography>
      )}
      {props.peopleSnapshot && <PeopleSnapshotLine snapshot={props.peopleSnapshot} locale={locale} />}
      {props.content !== "" && <ChatMarkdown content={props.content} />}
      {props.artifact && <ArtifactTile payload={props.artifact} locale={locale} />}
      {props.discuss && (
        <Button
          size="small"
          data-testid="reading-continue"
          startIcon={<ChatBubbleOutlineIcon sx={{ fontSize: 16 }} />}
          disabled={props.discussDisabled}
          onClick={() => props.onContinue(props.message)}
          sx={{ mt: "6px", ml: "-6px", minHeight: 32, fontSize: 13 }}
        >
          {t("readingContinue")}
        </Button>
      )}
      {props.refining && (
        <Box
          data-testid="reviewing-answer"
          sx={{ display: "inline-flex", alignItems: "center", gap: "8px", mt: "8px" }}
        >
          <CircularProgress size={13} thickness={5} />
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{t("reviewingAnswer")}</Typography>
        </Box>
      )}
      {props.waiting && !props.readingEntry && <ChatTypingIndicator label={t("waitingReply")} />}
      {props.waiting && props.readingEntry && (
        <ThinkingPanel
          title={t("thinking")}
          reasoning={props.thinking}
          placeholder={t(props.chartReady ? "interpretingChart" : "thinkingPreparing")}
        />
      )}
    </>
  );
}
