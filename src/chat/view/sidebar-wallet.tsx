import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";
import { balanceText } from "../../wallet/balance-text";

/** The wallet card: the wallet page on top, the balance and recharge below. */
export function SidebarWallet({
  balance,
  locale,
  onWallet,
  onRecharge,
}: {
  balance: number | null;
  locale: Locale;
  onWallet: () => void;
  onRecharge: () => void;
}) {
  const t = (key: MessageKey) => tr(locale, key);
  const area = {
    width: "100%",
    display: "flex",
    alignItems: "center",
    textAlign: "left",
    px: "12px",
  } as const;
  return (
    <Box
      data-testid="sidebar-wallet"
      sx={{
        bgcolor: tone.card,
        border: `1px solid ${tone.line}`,
        borderRadius: "8px",
        overflow: "hidden",
        mb: "8px",
      }}
    >
      <ButtonBase
        data-testid="sidebar-wallet-open"
        onClick={onWallet}
        sx={{ ...area, py: "10px", gap: "8px" }}
      >
        <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 20, color: "primary.main" }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{t("walletTitle")}</Typography>
        <ChevronRightIcon sx={{ fontSize: 20, color: "text.secondary" }} />
      </ButtonBase>
      <ButtonBase
        data-testid="sidebar-wallet-recharge"
        onClick={onRecharge}
        sx={{ ...area, pt: "2px", pb: "12px", gap: "8px", alignItems: "baseline" }}
      >
        <Typography data-testid="sidebar-balance" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>
          {balanceText(locale, balance)}
        </Typography>
        <Typography sx={{ flex: 1, fontSize: 12.5, color: "text.secondary" }}>{t("beans")}</Typography>
        <Typography
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 600,
            color: "primary.main",
            border: "1px solid currentColor",
            borderRadius: "4px",
            px: "6px",
            py: "1px",
          }}
        >
          {t("recharge")}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
