import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import SearchRoundedIcon from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { asText } from "../../lib/json";
import type { Conversation } from "../engine/conversation-record";
import { filterSessions, sessionTitle } from "./session-filter";

const intentKeys: Record<string, MessageKey> = { fortune: "fortune", divination: "divination" };

/**
 * The conversations, newest first as the service orders them; the open one is selected. Once
 * they fill more than the list's height, a filter box over them narrows them by title.
 */
export function SidebarSessions({
  sessions,
  loadFailed,
  currentId,
  locale,
  onOpen,
  onDelete,
}: {
  sessions: readonly Conversation[];
  /** The list did not come: it is not known to be empty. */
  loadFailed: boolean;
  currentId: string | null;
  locale: Locale;
  onOpen: (conversation: Conversation) => void;
  onDelete: (conversation: Conversation) => void;
}) {
  const deleteLabel = tr(locale, "deleteSession");
  const list = useRef<HTMLUListElement>(null);
  const [query, setQuery] = useState("");
  const overflows = useOverflows(list, sessions.length);
  const shown = filterSessions(locale, sessions, query);
  const emptyKey = loadFailed
    ? "unableToLoad"
    : query.trim() === ""
      ? "noConversations"
      : "noMatchingConversations";
  const empty = shown.length === 0 ? tr(locale, emptyKey) : "";
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {(overflows || query !== "") && (
        <TextField
          size="small"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={tr(locale, "filterConversations")}
          sx={{ mx: "12px", my: "4px" }}
          slotProps={{
            htmlInput: { "aria-label": tr(locale, "filterConversations"), "data-testid": "sidebar-filter" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {empty !== "" && (
        <Typography
          data-testid="sidebar-sessions-empty"
          sx={{ px: "16px", py: "8px", fontSize: 13, color: "text.secondary" }}
        >
          {empty}
        </Typography>
      )}
      <List
        ref={list}
        dense
        data-testid="sidebar-sessions"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "6px" }}
      >
        {shown.map((session) => {
          const id = asText(session.id);
          return (
            <ListItem
              key={id}
              disablePadding
              data-testid="session-row"
              data-session-id={id}
              secondaryAction={
                <Tooltip title={deleteLabel}>
                  <IconButton
                    edge="end"
                    size="small"
                    aria-label={deleteLabel}
                    data-testid="session-delete"
                    onClick={() => onDelete(session)}
                  >
                    <DeleteOutlineRoundedIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemButton
                selected={currentId !== null && id === currentId}
                onClick={() => onOpen(session)}
                sx={{ borderRadius: "6px" }}
              >
                <ListItemText
                  primary={sessionTitle(locale, session)}
                  secondary={tr(locale, intentKeys[asText(session.last_intent)] ?? "counsel")}
                  slotProps={{
                    primary: { noWrap: true, sx: { fontSize: 14 } },
                    secondary: { sx: { fontSize: 12 } },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** Whether the element's content is taller than the element; measured again as either changes size. */
function useOverflows(ref: RefObject<HTMLElement | null>, contentKey: number): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new number of rows is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, contentKey]);
  return overflows;
}
