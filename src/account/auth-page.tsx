import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PhoneIphoneIcon from "@mui/icons-material/PhoneIphone";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import Stack from "@mui/material/Stack";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { FormEvent, MouseEvent } from "react";
import type { IdentityKind } from "../../shared/protocol/bodies";
import { LanguageMenu } from "../app/language-menu";
import { BrandLogo } from "../l10n/brand-logo";
import { type MessageKey, tr } from "../l10n/l10n";
import { tone } from "../l10n/theme-tones";
import { useScreenState } from "../lib/use-screen-state";
import { type AuthField, type AuthPageInputs, AuthPageState, type ProofMode } from "./auth-page-state";
import { OutlinedField } from "./outlined-field";

/** The signed-out user's screen: one form for sign-in and registration, and the language menu. */
export function AuthPage(props: AuthPageInputs) {
  const state = useScreenState((inputs) => new AuthPageState(inputs), props);
  const { locale } = props;
  const t = (key: MessageKey, values?: Record<string, string | number>) => tr(locale, key, values);
  const isCode = state.mode === "code";
  // A refusal about one field marks that field too; the error line under the form stays.
  const invalid = (field: AuthField) =>
    state.errorField === field ? { error: true, helperText: state.error } : {};

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (state.canSubmit) void state.submit();
  };
  const openLegal = (path: "/legal/terms.html" | "/legal/privacy.html") => (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    state.openLegal(path);
  };

  return (
    <Box
      component="main"
      data-testid="auth-page"
      sx={{
        minHeight: "100dvh",
        overflowY: "auto",
        display: "flex",
        justifyContent: "center",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ width: "100%", maxWidth: 430, m: 3, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Box sx={{ alignSelf: "flex-end" }}>
          <LanguageMenu locale={locale} onLocale={props.onLocale} />
        </Box>
        <Stack spacing={1} sx={{ alignItems: "center", textAlign: "center" }}>
          <BrandLogo size={62} radius={13} />
          <Typography component="h1" sx={{ fontSize: 34, fontWeight: 600, color: "primary.main" }}>
            {t("appName")}
          </Typography>
          <Typography color="text.secondary">{t("tagline")}</Typography>
        </Stack>

        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={state.kind}
          onChange={(_event, kind: IdentityKind | null) =>
            kind && kind !== state.kind && state.selectKind(kind)
          }
        >
          <ToggleButton value="phone" data-testid="auth-kind-phone">
            <PhoneIphoneIcon fontSize="small" sx={{ mr: 1 }} />
            {t("phone")}
          </ToggleButton>
          <ToggleButton value="email" data-testid="auth-kind-email">
            <EmailOutlinedIcon fontSize="small" sx={{ mr: 1 }} />
            {t("email")}
          </ToggleButton>
        </ToggleButtonGroup>

        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={state.mode}
          onChange={(_event, mode: ProofMode | null) => mode && state.setMode(mode)}
        >
          <ToggleButton value="code" data-testid="auth-mode-code">
            {t("codeLogin")}
          </ToggleButton>
          <ToggleButton value="password" data-testid="auth-mode-password">
            {t("passwordLogin")}
          </ToggleButton>
        </ToggleButtonGroup>

        <OutlinedField
          key={state.kind}
          label={t(state.kind)}
          value={state.identifier}
          onChange={(event) => state.edit("identifier", event.target.value)}
          type={state.kind === "phone" ? "tel" : "email"}
          autoComplete="username"
          {...invalid("identifier")}
          inputProps={{
            maxLength: state.kind === "phone" ? 11 : 50,
            inputMode: state.kind === "phone" ? "tel" : "email",
            "data-testid": "auth-identifier",
          }}
          startAdornment={
            state.kind === "phone" ? (
              <InputAdornment position="start">{"+86\u00a0\u00a0"}</InputAdornment>
            ) : undefined
          }
        />

        {isCode ? (
          <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
            <OutlinedField
              label={t("verificationCode")}
              value={state.code}
              onChange={(event) => {
                state.edit("code", event.target.value);
                if (event.target.value.trim().length >= 6) event.target.blur();
              }}
              autoComplete="one-time-code"
              sx={{ flex: 1 }}
              {...invalid("code")}
              inputProps={{
                maxLength: 6,
                inputMode: "numeric",
                enterKeyHint: "done",
                "data-testid": "auth-code",
              }}
            />
            <Button
              variant="outlined"
              data-testid="auth-get-code"
              disabled={!state.canSendCode}
              onClick={() => void state.sendCode()}
              sx={{
                minHeight: 56,
                minWidth: 112,
                whiteSpace: "nowrap",
                bgcolor: tone.tonal,
                border: "none",
              }}
            >
              {state.countdown < 1 ? t("getCode") : t("resendCountdown", { seconds: state.countdown })}
            </Button>
          </Stack>
        ) : (
          <OutlinedField
            label={t("password")}
            type="password"
            value={state.password}
            onChange={(event) => state.edit("password", event.target.value)}
            autoComplete="current-password"
            {...invalid("password")}
            inputProps={{
              autoCorrect: "off",
              autoCapitalize: "off",
              spellCheck: false,
              "data-testid": "auth-password",
            }}
          />
        )}

        {isCode && (
          <>
            <Accordion
              disableGutters
              elevation={0}
              sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}
              // Its summary heading sits right under the page's h1.
              slotProps={{ heading: { component: "h2" } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="auth-registration-options">
                <Typography variant="body2">{t("registrationOptions")}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <OutlinedField
                  fullWidth
                  label={t("nameOptional")}
                  value={state.name}
                  onChange={(event) => state.edit("name", event.target.value)}
                  autoComplete="nickname"
                  inputProps={{ maxLength: 10, "data-testid": "auth-name" }}
                />
              </AccordionDetails>
            </Accordion>
            <Box>
              <FormControlLabel
                sx={{ mr: 0, "& .MuiFormControlLabel-label": { fontSize: 14 } }}
                control={
                  <Checkbox
                    checked={state.accepted}
                    onChange={() => state.toggleAccepted()}
                    slotProps={{ input: { "data-testid": "auth-agreement-checkbox" } as object }}
                  />
                }
                label={
                  <span data-testid="auth-agreement">
                    {t("agree")}{" "}
                    <Link href="#" onClick={openLegal("/legal/terms.html")} data-testid="terms-link">
                      {t("terms")}
                    </Link>{" "}
                    {t("and")}{" "}
                    <Link href="#" onClick={openLegal("/legal/privacy.html")} data-testid="privacy-link">
                      {t("privacy")}
                    </Link>
                  </span>
                }
              />
              <FormControlLabel
                sx={{ mr: 0, "& .MuiFormControlLabel-label": { fontSize: 14 } }}
                control={
                  <Checkbox
                    checked={state.adultConfirmed}
                    onChange={() => state.toggleAdultConfirmed()}
                    slotProps={{ input: { "data-testid": "adult-confirmation-checkbox" } as object }}
                  />
                }
                label={t("adultConfirmation")}
              />
            </Box>
          </>
        )}

        {state.error !== "" && (
          <Typography color="error" role="alert" data-testid="auth-error">
            {state.error}
          </Typography>
        )}

        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={!state.canSubmit}
          endIcon={<ArrowForwardIcon />}
          data-testid="auth-submit"
        >
          {state.submitting ? t("processing") : isCode ? t("codeEnter") : t("enter")}
        </Button>

        <Typography variant="caption" color="text.secondary" sx={{ textAlign: "center", display: "block" }}>
          {t("accountNotice")}
        </Typography>
      </Box>
    </Box>
  );
}
