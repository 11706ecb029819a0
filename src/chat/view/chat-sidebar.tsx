import AddCommentOutlinedIcon from "@mui/icons-material/AddCommentOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { BrandLogo } from "../../l10n/brand-logo";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";
import type { Conversation } from "../engine/conversation-record";
import { SidebarLanguage } from "./sidebar-language";
import { SidebarSessions } from "./sidebar-sessions";
import { SidebarWallet } from "./sidebar-wallet";

export const sidebarWidth = 280;

export interface ChatSidebarProps {
  sessions: readonly Conversation[];
  currentId: string | null;
  balance: number | null;
  /** The start-up answer did not come: the list is not known to be empty. */
  loadFailed: boolean;
  locale: Locale;
  onLocale: (locale: Locale) => unknown;
  onNewChat: () => void;
  onOpen: (conversation: Conversation) => void;
  onDelete: (conversation: Conversation) => void;
  onWallet: () => void;
  onRecharge: () => void;
  onProfile: () => void;
  onLogout: () => void;
}

/** The side panel: brand, new conversation, recent conversations, wallet, language, settings, sign out. */
export const ChatSidebar = memo(function ChatSidebar(props: ChatSidebarProps) {
  const { locale } = props;
  const t = (key: MessageKey) => tr(locale, key);
  const footerButton = { justifyContent: "flex-start", color: "text.primary", px: "12px" } as const;
  return (
    <Box
      data-testid="chat-sidebar"
      component="nav"
      sx={{
        width: sidebarWidth,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: tone.sidebar,
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "16px", pt: "18px", pb: "14px" }}>
        <BrandLogo size={38} radius={8} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3, color: "primary.main" }}
          >
            {t("appName")}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{t("privateAdvisor")}</Typography>
        </Box>
      </Box>
      <Box sx={{ px: "12px" }}>
        <Button
          fullWidth
          variant="outlined"
          data-testid="sidebar-new-chat"
          startIcon={<AddCommentOutlinedIcon />}
          onClick={props.onNewChat}
          sx={{ justifyContent: "flex-start" }}
        >
          {t("newChat")}
        </Button>
      </Box>
      <Typography
        sx={{ px: "16px", pt: "16px", pb: "4px", fontSize: 12, color: "text.secondary", fontWeight: 600 }}
      >
        {t("recentPlans")}
      </Typography>
      <SidebarSessions
        sessions={props.sessions}
        loadFailed={props.loadFailed}
        currentId={props.currentId}
        locale={locale}
        onOpen={props.onOpen}
        onDelete={props.onDelete}
      />
      <Divider />
      <Box sx={{ flex: "none", maxHeight: "55%", overflowY: "auto", px: "12px", py: "10px" }}>
        <SidebarWallet
          balance={props.balance}
          locale={locale}
          onWallet={props.onWallet}
          onRecharge={props.onRecharge}
        />
        <SidebarLanguage locale={locale} onLocale={props.onLocale} />
        <Button fullWidth startIcon={<SettingsOutlinedIcon />} onClick={props.onProfile} sx={footerButton}>
          {t("profileSettings")}
        </Button>
        <Button
          fullWidth
          data-testid="logout-button"
          startIcon={<LogoutIcon />}
          onClick={props.onLogout}
          sx={footerButton}
        >
          {t("logout")}
        </Button>
      </Box>
    </Box>
  );
});
