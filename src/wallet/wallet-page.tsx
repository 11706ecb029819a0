import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { ApiClient } from "../api/api-client";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { WalletOrders } from "./wallet-orders";

export interface WalletPageProps {
  api: Pick<ApiClient, "walletOrders">;
  /** The beans sheet in its embedded form, its balance callback supplied by the opener. */
  beans: ReactNode;
  locale: Locale;
  /** Leaving the page: back to the chat screen. */
  onLeave: () => void;
}

type WalletTab = "beans" | "orders";

/** The page's title, which names the page when it is shown as a dialog. */
export const walletPageTitleId = "wallet-page-title";

/** The full-screen wallet: the beans sheet and the order history as two tabs. */
export function WalletPage({ api, beans, locale, onLeave }: WalletPageProps) {
  const [tab, setTab] = useState<WalletTab>("beans");
  return (
    <Box
      data-testid="wallet-page"
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={tr(locale, "close")}
            data-testid="wallet-leave"
            onClick={onLeave}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" id={walletPageTitleId} sx={{ ml: 1 }}>
            {tr(locale, "walletTitle")}
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_event, next: WalletTab) => setTab(next)} variant="fullWidth">
          <Tab value="beans" label={tr(locale, "walletTitle")} data-testid="wallet-tab-beans" />
          <Tab value="orders" label={tr(locale, "myOrders")} data-testid="wallet-tab-orders" />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, width: "100%", maxWidth: 880, mx: "auto" }}>
        {/* The beans sheet stays mounted so a purchase notice survives a look at the orders. */}
        <Box sx={{ height: "100%", display: tab === "beans" ? "block" : "none" }}>{beans}</Box>
        {tab === "orders" && <WalletOrders api={api} locale={locale} />}
      </Box>
    </Box>
  );
}

export default WalletPage;
