import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { asText, type JsonRecord } from "../../lib/json";

const intentKeys: Record<string, MessageKey> = { fortune: "fortune", divination: "divination" };

/** The conversations, newest first as the service orders them; the open one is selected. */
export function SidebarSessions({
  sessions,
  currentId,
  locale,
  onOpen,
  onDelete,
}: {
  sessions: readonly JsonRecord[];
  currentId: string | null;
  locale: Locale;
  onOpen: (conversation: JsonRecord) => void;
  onDelete: (conversation: JsonRecord) => void;
}) {
  const deleteLabel = tr(locale, "deleteSession");
  return (
    <List dense data-testid="sidebar-sessions" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "6px" }}>
      {sessions.map((session) => {
        const id = asText(session.id);
        const title = asText(session.title);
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
                primary={title === "" ? tr(locale, "newChat") : title}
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
  );
}
