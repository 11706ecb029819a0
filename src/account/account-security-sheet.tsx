import CloseIcon from "@mui/icons-material/Close";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import PhoneIphoneIcon from "@mui/icons-material/PhoneIphone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { IdentityKind } from "../../shared/protocol/bodies";
import { type MessageKey, tr } from "../l10n/l10n";
import { tone } from "../l10n/theme-tones";
import { LoadingSpinner } from "../lib/loading-indicator";
import { useScreenState } from "../lib/use-screen-state";
import {
  type AccountSecuritySheetInputs,
  AccountSecuritySheetState,
  type SecurityField,
} from "./account-security-sheet-state";
import { SignedInDevices } from "./signed-in-devices";

export interface AccountSecuritySheetProps extends AccountSecuritySheetInputs {
  /** The close button in the header. */
  onClose: () => void;
}

const kinds: readonly IdentityKind[] = ["phone", "email"];

// No autofill, no smart punctuation: what is typed is what is sent.
const passwordInput = { autoCorrect: "off", autoCapitalize: "off", spellCheck: false } as const;

/** Which sign-in methods the account has, linking the missing one, and setting the password. */
export function AccountSecuritySheet({ onClose, ...inputs }: AccountSecuritySheetProps) {
  const state = useScreenState((initial) => new AccountSecuritySheetState(initial), inputs);
  const t = (key: MessageKey, values?: Record<string, string | number>) => tr(inputs.locale, key, values);
  const isPhone = state.bindKind === "phone";

  const passwordField = (field: SecurityField, label: string) => (
    <TextField
      fullWidth
      type="password"
      label={label}
      value={state[field]}
      onChange={(event) => state.edit(field, event.target.value)}
      autoComplete="off"
      slotProps={{ htmlInput: { ...passwordInput, "data-testid": `security-${field}` } }}
    />
  );

  return (
    <Box
      data-testid="account-security-sheet"
      sx={{
        height: "100%",
        overflowY: "auto",
        px: 2.5,
        pt: 1.75,
        pb: "calc(24px + env(keyboard-inset-height, 0px))",
      }}
    >
      <Stack direction="row" sx={{ alignItems: "center", mb: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {t("accountSecurity")}
        </Typography>
        <Tooltip title={t("close")}>
          <IconButton aria-label={t("close")} data-testid="security-close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>

      {state.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <LoadingSpinner label={t("loadingSecurity")} />
        </Box>
      ) : (
        <Stack spacing={2}>
          <Box>
            <IdentityRow
              icon={<EmailOutlinedIcon />}
              title={t("email")}
              value={state.masked("email") || t("notBound")}
              testId="security-email"
            />
            <IdentityRow
              icon={<PhoneIphoneIcon />}
              title={t("phone")}
              value={state.masked("phone") || t("notBound")}
              testId="security-phone"
            />
          </Box>

          {state.needsConfirmation && (
            <Stack spacing={2} data-testid="security-confirmation">
              <Divider />
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
                {t("confirmIdentity")}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {t("confirmIdentityHint")}
              </Typography>
              <CodeRow
                label={t("verificationCode")}
                value={state.confirmCode}
                onChange={(text) => state.edit("confirmCode", text)}
                buttonText={
                  state.confirmCountdown < 1
                    ? t("getCode")
                    : t("resendCountdown", { seconds: state.confirmCountdown })
                }
                canSend={state.canSendConfirmCode}
                onSend={() => void state.sendConfirmCode()}
                testId="security-confirm"
              />
            </Stack>
          )}

          {state.showLinking && (
            <Stack spacing={2} data-testid="security-linking">
              <Divider />
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
                {t("addLoginMethod")}
              </Typography>
              <Stack direction="row" spacing={1}>
                {kinds.map((kind) => {
                  const selected = state.bindKind === kind;
                  return (
                    <Chip
                      key={kind}
                      label={t(kind)}
                      color={selected ? "primary" : "default"}
                      variant={selected ? "filled" : "outlined"}
                      disabled={state.isLinked(kind)}
                      aria-pressed={selected}
                      onClick={() => state.selectKind(kind)}
                      data-testid={`security-kind-${kind}`}
                    />
                  );
                })}
              </Stack>
              <TextField
                fullWidth
                label={t(state.bindKind)}
                value={state.identifier}
                onChange={(event) => state.edit("identifier", event.target.value)}
                type={isPhone ? "tel" : "email"}
                autoComplete="off"
                slotProps={{
                  htmlInput: {
                    maxLength: isPhone ? 11 : 50,
                    inputMode: isPhone ? "tel" : "email",
                    "data-testid": "security-identifier",
                  },
                  input: isPhone
                    ? {
                        startAdornment: <InputAdornment position="start">{"+86\u00a0\u00a0"}</InputAdornment>,
                      }
                    : {},
                }}
              />
              <CodeRow
                label={t("verificationCode")}
                value={state.code}
                onChange={(text) => state.edit("code", text)}
                buttonText={
                  state.countdown < 1 ? t("getCode") : t("resendCountdown", { seconds: state.countdown })
                }
                canSend={state.canSendCode}
                onSend={() => void state.sendCode()}
                testId="security"
              />
              <Button
                variant="contained"
                disableElevation
                disabled={!state.canBind}
                onClick={() => void state.bind()}
                data-testid="security-bind"
              >
                {t("bindNow")}
              </Button>
            </Stack>
          )}

          <Divider />
          <Typography
            variant="subtitle1"
            component="h3"
            sx={{ fontWeight: 600 }}
            data-testid="security-password-title"
          >
            {state.passwordSet ? t("changePassword") : t("setPassword")}
          </Typography>
          {state.passwordSet && passwordField("currentPassword", t("currentPassword"))}
          {passwordField("newPassword", t("newPassword"))}
          {passwordField("confirmPassword", t("confirmPassword"))}
          <Button
            variant="contained"
            disableElevation
            disabled={!state.canSavePassword}
            onClick={() => void state.savePassword()}
            data-testid="security-save-password"
          >
            {t("savePassword")}
          </Button>
          <SignedInDevices api={inputs.api} locale={inputs.locale} />
        </Stack>
      )}

      {state.error !== "" && (
        <Typography color="error" role="alert" sx={{ mt: 2 }} data-testid="security-error">
          {state.error}
        </Typography>
      )}
      {state.notice !== "" && (
        <Typography sx={{ color: tone.notice, mt: 1 }} role="status" data-testid="security-notice">
          {state.notice}
        </Typography>
      )}
    </Box>
  );
}

/** A six-digit code field with the button that asks for the code. */
function CodeRow({
  label,
  value,
  onChange,
  buttonText,
  canSend,
  onSend,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  buttonText: string;
  canSend: boolean;
  onSend: () => void;
  testId: string;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete="one-time-code"
        sx={{ flex: 1 }}
        slotProps={{ htmlInput: { maxLength: 6, inputMode: "numeric", "data-testid": `${testId}-code` } }}
      />
      <Button
        variant="contained"
        disableElevation
        data-testid={`${testId}-get-code`}
        disabled={!canSend}
        onClick={onSend}
        sx={{
          minHeight: 56,
          minWidth: 112,
          whiteSpace: "nowrap",
          bgcolor: tone.tonal,
          color: "primary.main",
        }}
      >
        {buttonText}
      </Button>
    </Stack>
  );
}

function IdentityRow({
  icon,
  title,
  value,
  testId,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  testId: string;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: "center", py: 1 }} data-testid={testId}>
      <Box sx={{ color: "text.secondary", display: "flex" }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {value}
        </Typography>
      </Box>
    </Stack>
  );
}

export default AccountSecuritySheet;
