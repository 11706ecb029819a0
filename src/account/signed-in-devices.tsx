import DevicesOutlinedIcon from "@mui/icons-material/DevicesOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { localeTag, type MessageKey, tr } from "../l10n/l10n";
import { LoadingSpinner } from "../lib/loading-indicator";
import { useScreenState } from "../lib/use-screen-state";
import { formatServiceTime } from "../platform/formats";
import { type SignedInDevicesInputs, SignedInDevicesState } from "./signed-in-devices-state";

/** The account security sheet's list of signed-in devices, with "Sign out other devices". */
export function SignedInDevices(inputs: SignedInDevicesInputs) {
  const state = useScreenState((initial) => new SignedInDevicesState(initial), inputs);
  const t = (key: MessageKey) => tr(inputs.locale, key);
  const time = (text: string) => formatServiceTime(localeTag(inputs.locale), text);
  return (
    <Stack spacing={1.5} data-testid="security-devices">
      <Divider />
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        {t("devicesTitle")}
      </Typography>
      {state.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <LoadingSpinner label={t("devicesTitle")} />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {state.devices.map((device) => (
            <Stack
              component="li"
              key={device.id}
              direction="row"
              spacing={2}
              sx={{ alignItems: "center", py: 1 }}
              data-testid={device.current ? "security-device-current" : "security-device"}
            >
              <Box sx={{ color: "text.secondary", display: "flex" }}>
                <DevicesOutlinedIcon />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                {device.current && <Typography>{t("thisDevice")}</Typography>}
                <Typography variant="body2" color="text.secondary">
                  {`${t("deviceSignedIn")} ${time(device.signedInAt)} · ${t("deviceLastUsed")} ${time(device.lastUsedAt)}`}
                </Typography>
              </Box>
            </Stack>
          ))}
        </Box>
      )}
      {!state.loading && state.others === 0 && state.notice === "" && (
        <Typography variant="body2" color="text.secondary" data-testid="security-no-other-devices">
          {t("noOtherDevices")}
        </Typography>
      )}
      {state.error !== "" && (
        <Typography variant="body2" color="error" role="alert" data-testid="security-devices-error">
          {state.error}
        </Typography>
      )}
      {state.notice !== "" && (
        <Typography variant="body2" color="primary" role="status" data-testid="security-devices-notice">
          {state.notice}
        </Typography>
      )}
      <Button
        variant="outlined"
        color="error"
        data-testid="security-sign-out-others"
        disabled={!state.canSignOutOthers}
        onClick={() => void state.signOutOthers()}
      >
        {t("signOutOthers")}
      </Button>
    </Stack>
  );
}
