import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineRounded";
import Button from "@mui/material/Button";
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

/**
 * One message: a bubble on the right for the user, the brand mark and open text for the advisor.
 * A reply frame redraws this row alone, and in it only the parts whose values changed.
 */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  const { locale } = props;
  const user = props.role === "user";
  return (
    <div
      className={user ? "chat-row is-user" : "chat-row"}
      data-testid={`message-${user ? "user" : "assistant"}`}
      data-message-id={props.message.id}
    >
      {!user && <AdvisorMark />}
      <div className="chat-row-body">
        {user && isReadingIntent(props.intent) && <ReadingLabel locale={locale} />}
        {props.peopleSnapshot && <PeopleSnapshotLine snapshot={props.peopleSnapshot} locale={locale} />}
        {props.content !== "" && <ChatMarkdown content={props.content} />}
        {props.artifact && <Chart payload={props.artifact} locale={locale} />}
        {props.discuss && (
          <DiscussButton
            message={props.message}
            disabled={props.discussDisabled}
            locale={locale}
            onContinue={props.onContinue}
          />
        )}
        {props.refining && <RefiningLine locale={locale} />}
        {props.waiting && !props.readingEntry && <ChatTypingIndicator label={tr(locale, "waitingReply")} />}
        {props.waiting && props.readingEntry && (
          <ThinkingPanel
            title={tr(locale, "thinking")}
            reasoning={props.thinking}
            placeholder={tr(locale, props.chartReady ? "interpretingChart" : "thinkingPreparing")}
          />
        )}
      </div>
    </div>
  );
});

const AdvisorMark = memo(function AdvisorMark() {
  return (
    <div className="chat-row-mark">
      <BrandLogo size={30} radius={6} />
    </div>
  );
});

const ReadingLabel = memo(function ReadingLabel({ locale }: { locale: Locale }) {
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 600, color: "primary.main", mb: "2px" }}>
      {tr(locale, "readingQuestion")}
    </Typography>
  );
});

const Chart = memo(ArtifactTile);

const DiscussButton = memo(function DiscussButton(props: {
  message: ChatMessage;
  disabled: boolean;
  locale: Locale;
  onContinue: (message: ChatMessage) => void;
}) {
  return (
    <Button
      size="small"
      data-testid="reading-continue"
      startIcon={<ChatBubbleOutlineIcon sx={{ fontSize: 16 }} />}
      disabled={props.disabled}
      onClick={() => props.onContinue(props.message)}
      sx={{ mt: "6px", ml: "-6px", minHeight: 32, fontSize: 13 }}
    >
      {tr(props.locale, "readingContinue")}
    </Button>
  );
});

const RefiningLine = memo(function RefiningLine({ locale }: { locale: Locale }) {
  return (
    <div className="chat-status" data-testid="reviewing-answer">
      <span className="chat-spinner" />
      <span className="chat-status-text">{tr(locale, "reviewingAnswer")}</span>
    </div>
  );
});
