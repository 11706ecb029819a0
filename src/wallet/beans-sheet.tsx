import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import TollIcon from "@mui/icons-material/Toll";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { FormEvent } from "react";
import { localeTag, type MessageKey, tr } from "../l10n/l10n";
import { tone } from "../l10n/theme-tones";
import { LoadingBar } from "../lib/loading-indicator";
import { useScreenState } from "../lib/use-screen-state";
import { formatServiceTime } from "../platform/formats";
import { balanceText } from "./balance-text";
import { type BeansSheetInputs, BeansSheetState } from "./beans-sheet-state";
import { PagingRow } from "./paging-row";
import {
  type BeanLog,
  type BeanPackage,
  packageBeans,
  packageBonus,
  packagePrice,
  packageProductId,
  transactionAmount,
  transactionTitle,
} from "./wallet-records";

export interface BeansSheetProps extends BeansSheetInputs {
  /** The close button of the bottom-sheet form: closes the sheet with the balance shown. */
  onClose?: (balance: number | null) => void;
}

/** The beans sheet: balance, redemption, packages and recent transactions. */
export function BeansSheet({ onClose, ...inputs }: BeansSheetProps) {
  const state = useScreenState((initial) => new BeansSheetState(initial), inputs);
  const { locale, embedded, gate } = inputs;
  const t = (key: MessageKey, values?: Record<string, string | number>) => tr(locale, key, values);

  const onRedeemSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (state.idle) void state.redeem();
  };

  return (
    <Box
      data-testid="beans-sheet"
      sx={{ height: embedded ? "100%" : "92dvh", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", px: 2.5, pt: 2, pb: 1 }}>
        <AccountBalanceWalletOutlinedIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            {t("beansTitle")}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t("beansDescription")}
          </Typography>
        </Box>
        {!embedded && (
          <Tooltip title={t("close")}>
            <IconButton
              aria-label={t("close")}
              data-testid="beans-close"
              onClick={() => onClose?.(state.balance)}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
      {state.loading && <LoadingBar label={t("loadingBeans")} />}

      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2.5,
          pt: 1.5,
          pb: "calc(24px + env(keyboard-inset-height, 0px))",
        }}
      >
        {gate && (state.gateTitle !== "" || state.gateMessage !== "") && (
          <Alert severity="info" sx={{ mb: 2 }} data-testid="beans-gate-message">
            {state.gateTitle !== "" && <AlertTitle>{state.gateTitle}</AlertTitle>}
            {state.gateMessage}
          </Alert>
        )}
        <Stack
          direction="row"
          spacing={1.5}
          sx={{ alignItems: "center", p: 2, borderRadius: 2, bgcolor: "background.paper", mb: 2 }}
        >
          <TollIcon sx={{ color: tone.coin, fontSize: 32 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              {t("beans")}
            </Typography>
            <Typography sx={{ fontSize: 30, fontWeight: 600, lineHeight: 1.2 }} data-testid="wallet-balance">
              {balanceText(locale, state.balance)}
            </Typography>
          </Box>
          <Tooltip title={t("refresh")}>
            <span>
              <IconButton
                aria-label={t("refresh")}
                data-testid="beans-refresh"
                disabled={!state.idle}
                onClick={() => void state.load()}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>

        <Stack
          component="form"
          noValidate
          onSubmit={onRedeemSubmit}
          direction="row"
          spacing={1}
          sx={{ alignItems: "flex-start", mb: 1.5 }}
        >
          <TextField
            fullWidth
            size="small"
            label={t("redeemCode")}
            placeholder={t("redeemCodeHint")}
            value={state.codeInput}
            disabled={!state.idle}
            onChange={(event) => state.editCode(event.target.value)}
            autoComplete="off"
            slotProps={{ htmlInput: { enterKeyHint: "done", "data-testid": "beans-redeem-code" } }}
          />
          <Button
            type="submit"
            variant="contained"
            disableElevation
            disabled={!state.canRedeem}
            data-testid="beans-redeem"
            sx={{ whiteSpace: "nowrap", bgcolor: tone.tonal, color: "primary.main" }}
          >
            {t("redeem")}
          </Button>
        </Stack>

        {state.notice !== "" && (
          <Typography sx={{ color: tone.notice, mb: 1 }} role="status" data-testid="beans-notice">
            {state.notice}
          </Typography>
        )}
        {state.error !== "" && (
          <Typography color="error" role="alert" sx={{ mb: 1 }} data-testid="beans-error">
            {state.error}
          </Typography>
        )}

        <SectionTitle text={t("packages")} />
        {state.packages.length === 0 && !state.loading && (
          <Typography color="text.secondary" sx={{ py: 1 }}>
            {t("iapUnavailable")}
          </Typography>
        )}
        {state.packages.map((pack) => (
          <PackageRow
            key={packageProductId(pack)}
            pack={pack}
            price={packagePrice(pack, locale)}
            beansText={t("beans")}
            bonusText={(count) => t("bonus", { count })}
            buyText={state.purchasingId === packageProductId(pack) ? t("processing") : t("buy")}
            disabled={!state.idle}
            onBuy={() => void state.buy(pack)}
          />
        ))}

        <SectionTitle text={t("history")} />
        {state.history.length === 0 && !state.loading && (
          <Typography color="text.secondary" sx={{ py: 1 }}>
            {t("noHistory")}
          </Typography>
        )}
        {state.history.map((entry, index) => (
          // Transactions carry no id of their own; their place on the page names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: the page is replaced as a whole
          <TransactionRow key={index} entry={entry} languageTag={localeTag(locale)} />
        ))}
        {state.showPaging && (
          <PagingRow
            locale={locale}
            page={state.historyPage}
            canPrevious={state.canPreviousPage}
            canNext={state.canNextPage}
            onPage={(page) => void state.load(page)}
            testId="beans-history"
          />
        )}
      </Box>
    </Box>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mt: 2 }}>
        {text}
      </Typography>
      <Divider sx={{ mb: 1 }} />
    </>
  );
}

interface PackageRowProps {
  pack: BeanPackage;
  price: string;
  beansText: string;
  bonusText: (count: number) => string;
  buyText: string;
  disabled: boolean;
  onBuy: () => void;
}

function PackageRow({ pack, price, beansText, bonusText, buyText, disabled, onBuy }: PackageRowProps) {
  const bonus = packageBonus(pack);
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ alignItems: "center", py: 1 }}
      data-testid={`beans-package-${packageProductId(pack)}`}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{`${packageBeans(pack)} ${beansText}`}</Typography>
        {bonus > 0 && (
          <Typography variant="caption" color="text.secondary" component="div">
            {bonusText(bonus)}
          </Typography>
        )}
      </Box>
      <Typography>{price}</Typography>
      <Button variant="contained" disableElevation disabled={disabled} onClick={onBuy}>
        {buyText}
      </Button>
    </Stack>
  );
}

function TransactionRow({ entry, languageTag }: { entry: BeanLog; languageTag: string }) {
  const amount = transactionAmount(entry);
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: "center", py: 0.75 }}
      data-testid="beans-transaction"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2">{transactionTitle(entry)}</Typography>
        <Typography variant="caption" color="text.secondary">
          {formatServiceTime(languageTag, entry.created_at ?? "")}
        </Typography>
      </Box>
      <Typography
        sx={{ fontWeight: 600, color: amount.credit ? tone.notice : "error.main" }}
        data-testid="beans-transaction-amount"
      >
        {amount.text}
      </Typography>
    </Stack>
  );
}

export default BeansSheet;
