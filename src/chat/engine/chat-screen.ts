import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import type { Clipboard } from "../../platform/clipboard";
import type { ProfileOptions } from "./chat-account";
import type { ChatMessage } from "./chat-message";
import type { ScrollController } from "./chat-scroll";
import type { FocusHandle, FrameHandle } from "./chat-view-handles";
import type { Conversation } from "./conversation-record";
import type { MessageRows } from "./message-rows";
import type { FailedRequest } from "./request-records";
import type { SendOptions } from "./send-options";

/**
 * What the chat screen's views see: what they draw, the handles they attach to, and the
 * operations their controls call. The engine's parts stay behind it.
 */
export interface ChatScreen {
  /** Called after every redraw of the whole screen. */
  subscribe(listener: () => void): () => void;
  readonly locale: Locale;

  /** The messages shown; a row follows its own message through `rows`. */
  readonly messages: readonly ChatMessage[];
  /** What the list and its rows read: a message and its changes, the streaming reply, a request's entry. */
  readonly rows: MessageRows;
  readonly hasConversation: boolean;
  readonly sending: boolean;
  readonly loading: boolean;
  readonly offline: boolean;
  readonly error: string;
  readonly failedRequest: FailedRequest | null;
  /** The start-up answer did not come; the error bar offers to try again. */
  readonly startUpFailed: boolean;

  readonly sessions: Conversation[];
  readonly currentSession: Conversation | null;
  /** The bean balance as last reported; none before the start-up answer. */
  readonly balance: number | null;
  readonly profile: JsonRecord;
  readonly peopleContext: boolean;
  readonly people: JsonRecord[];
  readonly personIds: string[];
  readonly linkedPeople: JsonRecord[];
  readonly peopleNotice: string;
  readonly currentReading: ChatMessage | null;

  readonly inputText: ObservableValue<string>;
  readonly inputFocus: FocusHandle;
  readonly frameKey: FrameHandle;
  readonly scroll: Pick<ScrollController, "attach" | "changed">;
  /** The end of the list is followed. */
  readonly followBottom: boolean;
  readonly clipboard: Clipboard;

  send(options?: SendOptions): Promise<void>;
  stopGeneration(): void;
  /** The error bar's button: the start-up when it failed, else the failed request. */
  retry(): Promise<void>;
  newChat(): void;
  openSession(conversation: Conversation): Promise<void>;
  removeSession(conversation: Conversation): Promise<void>;
  continueReading(message: ChatMessage): Promise<void>;
  openReading(initialQuestion?: string | null): Promise<void>;
  openPeople(): Promise<void>;
  openFamily(): Promise<void>;
  showBeans(): Promise<number | null>;
  showProfile(options?: ProfileOptions): Promise<void>;
  showWallet(): Promise<void>;
  closeSidebar(): void;
}
