import AddCommentOutlinedIcon from "@mui/icons-material/AddCommentOutlined";
import MenuIcon from "@mui/icons-material/Menu";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineOutlinedIcon from "@mui/icons-material/PersonOutlineOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";

export interface ChatAppBarProps {
  title: string;
  /** The birth profile has a birth date: the person icon is filled. */
  hasBirthday: boolean;
  /** The drawer's menu button; none in the wide layout. */
  onMenu: (() => void) | null;
  onNewChat: () => void;
  onProfile: () => void;
  locale: Locale;
}

export const ChatAppBar = memo(function ChatAppBar(props: ChatAppBarProps) {
  const { locale } = props;
  const newChat = tr(locale, "newChat");
  const profile = tr(locale, "birthProfile");
  return (
    <Box
      component="header"
      sx={{
        flex: "none",
        boxSizing: "content-box",
        height: 60,
        display: "flex",
        alignItems: "center",
        gap: "4px",
        // Clear of a notch or rounded corner: the top inset above it, the side insets where it
        // reaches the screen's edge (the left one is the side panel's when it stands beside).
        pt: "env(safe-area-inset-top, 0px)",
        pl: props.onMenu ? "calc(8px + env(safe-area-inset-left, 0px))" : "8px",
        pr: "calc(8px + env(safe-area-inset-right, 0px))",
        borderBottom: `1px solid ${tone.line}`,
        bgcolor: "background.default",
      }}
    >
      {props.onMenu && (
        <IconButton aria-label={tr(locale, "recentPlans")} data-testid="chat-menu" onClick={props.onMenu}>
          <MenuIcon />
        </IconButton>
      )}
      <Typography
        component="h1"
        data-testid="chat-title"
        noWrap
        sx={{ flex: 1, minWidth: 0, px: props.onMenu ? "4px" : "10px", fontSize: 17, fontWeight: 600 }}
      >
        {props.title}
      </Typography>
      <Tooltip title={newChat}>
        <IconButton aria-label={newChat} data-testid="chat-new" onClick={props.onNewChat}>
          <AddCommentOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={profile}>
        <IconButton aria-label={profile} data-testid="chat-profile" onClick={props.onProfile}>
          {props.hasBirthday ? <PersonIcon /> : <PersonOutlineOutlinedIcon />}
        </IconButton>
      </Tooltip>
    </Box>
  );
});
