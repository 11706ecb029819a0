import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localeFromTag } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import { ChatSidebar, type ChatSidebarProps } from "./chat-sidebar";

function sidebar(overrides: Partial<ChatSidebarProps> = {}) {
  const props: ChatSidebarProps = {
    sessions: [],
    currentId: null,
    balance: 0,
    loadFailed: false,
    locale: localeFromTag("en"),
    onLocale: vi.fn(),
    onNewChat: vi.fn(),
    onOpen: vi.fn(),
    onDelete: vi.fn(),
    onWallet: vi.fn(),
    onRecharge: vi.fn(),
    onProfile: vi.fn(),
    onLogout: vi.fn(),
    ...overrides,
  };
  render(<ChatSidebar {...props} />);
  return props;
}

describe("the conversation list", () => {
  const sessions: JsonRecord[] = [
    { id: "a", title: "Moving to Hangzhou", last_intent: "divination" },
    { id: "b", title: "", last_intent: "fortune" },
    { id: "c", last_intent: "counsel" },
    { id: "d", title: "Work", last_intent: "bazi" },
    { id: "e", title: "Family" },
  ];

  it("names each conversation and its kind; untitled ones are new conversations", () => {
    sidebar({ sessions });
    const rows = screen.getAllByTestId("session-row");
    expect(rows.map((row) => row.querySelector(".MuiListItemText-root")!.textContent)).toEqual([
      "Moving to HangzhouDivination",
      "New conversationFortune",
      "New conversationCounsel",
      "WorkCounsel",
      "FamilyCounsel",
    ]);
  });

  it("selects the open conversation; a tap opens one, the bin deletes one", async () => {
    const props = sidebar({ sessions, currentId: "d" });
    const rows = screen.getAllByTestId("session-row");
    const selected = rows.filter((row) => row.querySelector(".Mui-selected") !== null);
    expect(selected.map((row) => row.getAttribute("data-session-id"))).toEqual(["d"]);
    await userEvent.click(within(rows[0]!).getByText("Moving to Hangzhou"));
    expect(props.onOpen).toHaveBeenCalledWith(sessions[0]);
    await userEvent.click(within(rows[1]!).getByTestId("session-delete"));
    expect(props.onDelete).toHaveBeenCalledWith(sessions[1]);
    expect(props.onOpen).toHaveBeenCalledTimes(1);
  });
});

describe("the wallet card", () => {
  it.each([
    ["en", "12,345"],
    ["zh-Hans", "12,345"],
    ["ko", "12,345"],
  ])("in %s a balance of 12345 reads %s", (tag, text) => {
    sidebar({ balance: 12345, locale: localeFromTag(tag) });
    expect(screen.getByTestId("sidebar-balance").textContent).toBe(text);
  });

  it("opens the wallet from its top and recharges from the balance", async () => {
    const props = sidebar({ balance: 20 });
    expect(screen.getByTestId("sidebar-wallet-recharge").textContent).toBe("20Tavro BeansRecharge");
    await userEvent.click(screen.getByTestId("sidebar-wallet-open"));
    expect(props.onWallet).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId("sidebar-wallet-recharge"));
    expect(props.onRecharge).toHaveBeenCalledTimes(1);
  });
});

describe("the language drop-down", () => {
  it("lists the languages in their own names whatever the interface language, and picks one", async () => {
    const props = sidebar({ locale: localeFromTag("ja") });
    const select = screen.getByRole("combobox", { name: "言語" });
    expect(select.textContent).toBe("日本語");
    await userEvent.click(select);
    const options = screen.getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "简体中文",
      "繁體中文",
      "English",
      "日本語",
      "한국어",
    ]);
    await userEvent.click(options[1]!);
    expect(props.onLocale).toHaveBeenCalledWith({ language: "zh", country: "TW" });
  });
});

describe("the footer", () => {
  it("leads to profile and settings, and signs out", async () => {
    const props = sidebar();
    await userEvent.click(screen.getByRole("button", { name: "Profile and settings" }));
    expect(props.onProfile).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "New conversation" }));
    expect(props.onNewChat).toHaveBeenCalledTimes(1);
  });
});

describe("an empty or long conversation list", () => {
  afterEach(() => vi.restoreAllMocks());

  /** The list's rows are taller than the list itself, as on a phone with many conversations. */
  const overflowing = () => {
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
  };

  it("says so when there is no conversation yet, with no filter box", () => {
    sidebar();
    expect(screen.getByTestId("sidebar-sessions-empty").textContent).toBe("No conversations yet");
    expect(screen.queryByTestId("sidebar-filter")).toBeNull();
  });

  it("offers no filter while the conversations fit", () => {
    sidebar({ sessions: [{ id: "a", title: "Work" }] });
    expect(screen.queryByTestId("sidebar-filter")).toBeNull();
    expect(screen.queryByTestId("sidebar-sessions-empty")).toBeNull();
  });

  it("narrows more than a screenful by title, ignoring case, and says when nothing matches", async () => {
    overflowing();
    const sessions = Array.from({ length: 20 }, (_, i) => ({
      id: `s${i}`,
      title: i === 7 ? "Moving to Hangzhou" : `Work ${i}`,
    }));
    sidebar({ sessions: [...sessions, { id: "untitled" }] });
    const filter = screen.getByTestId("sidebar-filter");
    await userEvent.type(filter, "  hangZ");
    expect(screen.getAllByTestId("session-row").map((row) => row.dataset.sessionId)).toEqual(["s7"]);
    await userEvent.clear(filter);
    await userEvent.type(filter, "new conv");
    expect(screen.getAllByTestId("session-row").map((row) => row.dataset.sessionId)).toEqual(["untitled"]);
    await userEvent.type(filter, "x");
    expect(screen.queryAllByTestId("session-row")).toEqual([]);
    expect(screen.getByTestId("sidebar-sessions-empty").textContent).toBe("No matching conversations");
    expect(screen.getByTestId("sidebar-filter")).toBeTruthy();
  });
});
