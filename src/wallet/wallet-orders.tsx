import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { listSeparator, localeTag, tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { tone } from "../l10n/theme-tones";
import { asText } from "../lib/json";
import { LoadingBar } from "../lib/loading-indicator";
import { useScreenState } from "../lib/use-screen-state";
import { formatServiceTime } from "../platform/formats";
import { PagingRow } from "./paging-row";
import { type WalletOrdersInputs, WalletOrdersState } from "./wallet-orders-state";
import { type Order, orderAmount, orderStatusText } from "./wallet-records";

/** The paged list of the user's payment orders. */
export function WalletOrders(props: WalletOrdersInputs) {
  const state = useScreenState((inputs) => new WalletOrdersState(inputs), props);
  const { locale } = props;
  const showList = state.loading || state.orders.length > 0 || state.error !== "";

  return (
    <Box
      data-testid="wallet-orders"
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Stack direction="row" sx={{ justifyContent: "flex-end", px: 1, pt: 1 }}>
        <Tooltip title={tr(locale, "refresh")}>
          <span>
            <IconButton
              aria-label={tr(locale, "refresh")}
              data-testid="wallet-orders-refresh"
              disabled={state.loading}
              onClick={() => void state.load(state.page)}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      {state.loading && <LoadingBar label={tr(locale, "loadingOrders")} />}
      {state.error !== "" && (
        <Typography color="error" role="alert" sx={{ px: 2.5, pt: 1 }} data-testid="wallet-orders-error">
          {state.error}
        </Typography>
      )}
      {showList ? (
        <Stack spacing={1.5} sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2.5 }}>
          {state.orders.map((order) => (
            <OrderCard key={asText(order.id)} order={order} locale={locale} />
          ))}
        </Stack>
      ) : (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography color="text.secondary">{tr(locale, "noOrders")}</Typography>
        </Box>
      )}
      {state.showPaging && (
        <Box sx={{ px: 2.5 }}>
          <PagingRow
            locale={locale}
            page={state.page}
            canPrevious={state.canPreviousPage}
            canNext={state.canNextPage}
            onPage={(page) => void state.load(page)}
            testId="wallet-orders"
          />
        </Box>
      )}
    </Box>
  );
}

function OrderCard({ order, locale }: { order: Order; locale: Locale }) {
  const id = asText(order.id);
  return (
    <Box data-testid={`wallet-order-${id}`} sx={{ bgcolor: tone.card, borderRadius: 2, p: 2, flexShrink: 0 }}>
      <Stack direction="row" sx={{ alignItems: "baseline", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 600 }}>{orderAmount(order, locale)}</Typography>
        <Typography variant="body2">{orderStatusText(locale, order)}</Typography>
      </Stack>
      <Typography variant="body2">{`${order.beans ?? 0} ${tr(locale, "beans")}`}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ userSelect: "text", wordBreak: "break-all" }}>
        {`${tr(locale, "orderNumber")}${listSeparator(locale)}${id}`}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {formatServiceTime(localeTag(locale), order.created_at ?? "")}
      </Typography>
    </Box>
  );
}

export default WalletOrders;
