import { useEffect, useMemo, useState } from "react";
import type { ApiClient } from "../../api/api-client";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { asText } from "../../lib/json";
import { LoadingSpinner } from "../../lib/loading-indicator";
import { useScreenState } from "../../lib/use-screen-state";
import type { Platform } from "../../platform/platform";
import type { ChatMessage } from "../engine/chat-message";
import { type ChatPageInputs, ChatPageState } from "../engine/chat-page-state";
import type { ChatScreen } from "../engine/chat-screen";
import type { Conversation } from "../engine/conversation-record";
import { ChatAppBar } from "./chat-app-bar";
import { ChatComposer } from "./chat-composer";
import { ChatDialogPresenter } from "./chat-dialog-presenter";
import { ChatDialogs } from "./chat-dialogs";
import { ChatErrorBar } from "./chat-error-bar";
import { useChatFrame } from "./chat-frame-layout";
import { ChatMessageList } from "./chat-message-list";
import { ChatSidebar } from "./chat-sidebar";
import { ChatStyles } from "./chat-styles";
import { errorBarContent } from "./error-bar-content";
import { OfflineNotice } from "./offline-notice";
import { ReplyAnnouncer } from "./reply-announcer";

export interface ChatPageProps {
  api: ApiClient;
  onLogout: () => Promise<void>;
  locale: Locale;
  onLocale: (locale: Locale) => Promise<void> | void;
  platform: Platform;
}

/**
 * The screen a signed-in user lives in: the conversation, the composer and the side panel. It is
 * drawn again on every change of its state but a reply frame, which only the growing message's
 * row draws; every part is memoized on the values it shows.
 */
export function ChatPage(props: ChatPageProps) {
  const [presenter] = useState(() => new ChatDialogPresenter());
  useEffect(() => () => presenter.dispose(), [presenter]);
  const inputs: ChatPageInputs = { ...props, presenter };
  const chat: ChatScreen = useScreenState((initial) => new ChatPageState(initial), inputs);
  const actions = useMemo(() => chatActions(chat), [chat]);
  const { locale, onLocale, onLogout } = props;
  const { sessions, currentSession, balance, startUpFailed } = chat;

  const sidebar = useMemo(
    () => (
      <ChatSidebar
        sessions={sessions}
        currentId={currentSession ? asText(currentSession.id) : null}
        balance={balance}
        loadFailed={startUpFailed}
        locale={locale}
        onLocale={onLocale}
        onNewChat={actions.newChat}
        onOpen={actions.open}
        onDelete={actions.remove}
        onWallet={actions.wallet}
        onRecharge={actions.recharge}
        onProfile={actions.sidebarProfile}
        onLogout={onLogout}
      />
    ),
    [sessions, currentSession, balance, startUpFailed, locale, onLocale, onLogout, actions],
  );
  const frame = useChatFrame(chat.frameKey, sidebar);
  // A new list only when the people or the links change, so the composer is not redrawn by reply frames.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the getter reads exactly these two fields
  const linkedPeople = useMemo(() => chat.linkedPeople, [chat, chat.people, chat.personIds]);
  const reading = chat.currentReading;
  const title = asText(currentSession?.title);
  const errorBar = errorBarContent(chat);

  return (
    <div className="chat-page" data-testid="chat-page" data-layout={frame.wide ? "wide" : "narrow"}>
      <ChatStyles />
      {frame.side}
      <main className="chat-frame" data-testid="chat-frame">
        <ChatAppBar
          title={title.trim() === "" ? tr(locale, "newChat") : title}
          hasBirthday={asText(chat.profile.solar_birthday) !== ""}
          onMenu={frame.openDrawer}
          onNewChat={actions.newChat}
          onProfile={actions.profile}
          locale={locale}
        />
        {chat.offline && <OfflineNotice text={tr(locale, "offlineNotice")} />}
        {chat.loading ? (
          <div className="chat-list chat-loading">
            <LoadingSpinner label={tr(locale, "loadingConversation")} testId="chat-loading" />
          </div>
        ) : (
          <ChatMessageList chat={chat} onReading={actions.reading} onContinue={actions.continueReading} />
        )}
        {errorBar && (
          <ChatErrorBar text={errorBar.text} retryLabel={errorBar.retryLabel} onRetry={actions.retry} />
        )}
        <ChatComposer
          inputText={chat.inputText}
          focus={chat.inputFocus}
          peopleContext={chat.peopleContext}
          sending={chat.sending}
          loading={chat.loading}
          offline={chat.offline}
          linkedPeople={linkedPeople}
          readingQuestion={reading ? reading.content : null}
          peopleNotice={chat.peopleNotice}
          locale={locale}
          onPeople={actions.people}
          onFamily={actions.family}
          onReading={actions.reading}
          onSend={actions.send}
          onStop={actions.stop}
        />
      </main>
      <ReplyAnnouncer sending={chat.sending} messages={chat.messages} locale={locale} />
      <ChatDialogs presenter={presenter} api={props.api} locale={locale} platform={props.platform} />
    </div>
  );
}

/** The controls' actions, made once per state so that the memoized parts keep their props. */
function chatActions(chat: ChatScreen) {
  return {
    newChat: () => chat.newChat(),
    open: (conversation: Conversation) => void chat.openSession(conversation),
    remove: (conversation: Conversation) => void chat.removeSession(conversation),
    recharge: () => void chat.showBeans(),
    wallet: () => void chat.showWallet(),
    profile: () => void chat.showProfile({ includeSecurity: true }),
    sidebarProfile: () => {
      chat.closeSidebar();
      void chat.showProfile({ includeSecurity: true });
    },
    retry: () => void chat.retry(),
    reading: () => void chat.openReading(),
    people: () => void chat.openPeople(),
    family: () => void chat.openFamily(),
    continueReading: (message: ChatMessage) => void chat.continueReading(message),
    send: () => void chat.send(),
    stop: () => chat.stopGeneration(),
  };
}

export default ChatPage;
