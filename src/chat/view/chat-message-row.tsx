import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineRounded";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, useDeferredValue, useSyncExternalStore } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { BrandLogo } from "../../l10n/brand-logo";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { ArtifactTile } from "../charts/artifact-tile";
import { type ChatMessage, isReadingIntent } from "../engine/chat-message";
import type { ChatScreen } from "../engine/chat-screen";
import { ChatMarkdown } from "../markdown/chat-markdown";
import { ChatTypingIndicator } from "./chat-typing-indicator";
import { CopyReplyAction } from "./copy-reply-action";
import { PeopleSnapshotLine } from "./people-snapshot-line";
import { ReasoningDisclosure } from "./reasoning-disclosure";
import { ThinkingPanel } from "./thinking-panel";
import { useMessageView } from "./use-message-view";

export interface ChatMessageRowProps {
  chat: ChatScreen;
  /** The record as the list was drawn; the row follows its message's changes on its own. */
  message: ChatMessage;
  locale: Locale;
  /**
   * Should keep its identity between renders, since a new function would defeat the memo of every
   * row in the list.
   */
  onContinue: (message: ChatMessage) => void;
}

/**
 * One message: a bubble on the right for the user, the brand mark and open text for the advisor.
 * A reply frame redraws this row alone, and in it only the parts whose values changed. A row that
 * fails to draw shows its text as written instead, and the rest of the conversation stays.
 */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  return (
    <ErrorBoundary fallbackRender={() => <RawMessageRow chat={props.chat} message={props.message} />}>
      <MessageRow {...props} />
    </ErrorBoundary>
  );
});

function MessageRow({ chat, message, locale, onContinue }: ChatMessageRowProps) {
  const view = useMessageView(chat, message);
  const user = message.role === "user";
  // The actions under a reply that has just ended are drawn just after the frame that ends the
  // send, which redraws the whole screen; a row drawn finished has them at once.
  const ended = useDeferredValue(view.discuss || view.copyable);
  return (
    <div
      className={user ? "chat-row is-user" : "chat-row"}
      data-testid={`message-${user ? "user" : "assistant"}`}
      data-message-id={message.id}
    >
      {!user && <AdvisorMark />}
      <div className="chat-row-body">
        {user && isReadingIntent(view.intent) && <ReadingLabel locale={locale} />}
        {view.peopleSnapshot && <PeopleSnapshotLine snapshot={view.peopleSnapshot} locale={locale} />}
        {view.content !== "" && <ChatMarkdown content={view.content} growing={view.refining} />}
        {view.artifact && <Chart payload={view.artifact} locale={locale} />}
        {(view.discuss || view.copyable) && ended && (
          <div className="chat-row-actions">
            {view.discuss && (
              <DiscussButton
                message={view.message}
                disabled={view.discussDisabled}
                locale={locale}
                onContinue={onContinue}
              />
            )}
            {view.copyable && (
              <CopyReplyAction text={view.content} clipboard={chat.clipboard} locale={locale} />
            )}
          </div>
        )}
        {!user && !view.waiting && view.thinking.trim() !== "" && (
          <ReasoningDisclosure label={tr(locale, "replyReasoning")} reasoning={view.thinking} />
        )}
        {view.refining && <RefiningLine locale={locale} />}
        {view.waiting && !view.readingEntry && <ChatTypingIndicator label={tr(locale, "waitingReply")} />}
        {view.waiting && view.readingEntry && (
          <ThinkingPanel
            title={tr(locale, "thinking")}
            reasoning={view.thinking}
            placeholder={tr(locale, view.chartReady ? "interpretingChart" : "thinkingPreparing")}
          />
        )}
      </div>
    </div>
  );
}

/** A message's text as it was written, with no formatting: what a row that failed to draw shows. */
function RawMessageRow({ chat, message }: Pick<ChatMessageRowProps, "chat" | "message">) {
  // Reads the text alone: whatever failed in the row may fail again in anything else it reads.
  const content = useSyncExternalStore(
    (listener) => chat.rows.subscribe(message.id, listener),
    () => chat.rows.get(message.id)?.content ?? message.content,
  );
  const user = message.role === "user";
  return (
    <div
      className={user ? "chat-row is-user" : "chat-row"}
      data-testid={`message-${user ? "user" : "assistant"}`}
      data-message-id={message.id}
    >
      {!user && <AdvisorMark />}
      <div className="chat-row-body">
        <div className="chat-markdown">
          <p className="md-plain">{content}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no props, so a redraw of the row does not reach it.
 */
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

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the chart. The payload is compared by identity, so an equal but newly built object
 * still redraws it.
 */
const Chart = memo(ArtifactTile);

/**
 * The disabled state comes in as its own value because the message keeps its identity when its
 * fields change, and the memo would miss the difference.
 */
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
      sx={{ ml: "-6px", minHeight: 32, fontSize: 13 }}
    >
      {tr(props.locale, "readingContinue")}
    </Button>
  );
});

// No spinner here: the growing text above is the sign that the reply goes on, and a turning mark
// under it would restyle the screen's busiest frames for nothing the user needs.
const RefiningLine = memo(function RefiningLine({ locale }: { locale: Locale }) {
  return (
    <div className="chat-status" data-testid="reviewing-answer">
      <span className="chat-status-text">{tr(locale, "reviewingAnswer")}</span>
    </div>
  );
});
