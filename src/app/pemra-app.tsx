import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useMemo } from "react";
import { clientTheme } from "../l10n/client-theme";
import { localeTag, tr } from "../l10n/l10n";
import { BackStackContext } from "../lib/back-layer";
import { useScreenState } from "../lib/use-screen-state";
import { afterNextFrame } from "../platform/frame";
import { legalSiteOrigin } from "./build-settings";
import { LoadingScreen } from "./loading-screen";
import { type PemraAppInputs, PemraAppState } from "./pemra-app-state";
import { RequiredUpdatePage } from "./required-update-page";
import { toolkitLocale } from "./toolkit-locales";

const loadChatPage = () => import("../chat/view/chat-page");
const loadAuthPage = () => import("../account/auth-page");
const ChatPage = lazy(loadChatPage);
const AuthPage = lazy(() => loadAuthPage().then((module) => ({ default: module.AuthPage })));
// Only a start that finds an optional update fetches the dialog's code (and the toolkit's dialog).
const UpdateDialog = lazy(() =>
  import("./update-dialog").then((module) => ({ default: module.UpdateDialog })),
);

/** Starts fetching the code of the home screen that start-up shows once the version check answers. */
export function preloadHome(signedIn: boolean): void {
  void (signedIn ? loadChatPage() : loadAuthPage());
}

/** The root of the client: one controller, one theme, one home screen at a time. */
export function PemraApp(props: PemraAppInputs) {
  const state = useScreenState((inputs) => new PemraAppState(inputs), props);
  const { locale, loading } = state;
  const theme = useMemo(() => clientTheme(toolkitLocale(locale)), [locale]);

  useEffect(() => {
    document.documentElement.lang = localeTag(locale);
    // The language's texts are there once start-up is done; until then the page's own title stays.
    if (!loading) document.title = tr(locale, "appName");
  }, [locale, loading]);

  return (
    <ThemeProvider theme={theme}>
      <BackStackContext value={props.platform.back}>
        <CssBaseline />
        <Suspense fallback={<LoadingScreen locale={locale} />}>
          <Home state={state} />
          {/* Inside the boundary: mounted only once the home screen's code has come and it is drawn. */}
          {!state.loading && props.homeDrawn && <AfterPaint action={props.homeDrawn} />}
        </Suspense>
        {offersUpdate(state) && (
          <Suspense fallback={null}>
            <UpdateDialog offer={state.updateOffer} locale={locale} />
          </Suspense>
        )}
      </BackStackContext>
    </ThemeProvider>
  );
}

function offersUpdate(state: PemraAppState): boolean {
  const version = state.versionResult;
  return version?.updateAvailable === true && !version.forceUpdate;
}

function AfterPaint({ action }: { action: () => void }) {
  // What afterNextFrame returns becomes the effect's cleanup. The action must keep its identity
  // between redraws, since a new function would run the effect again and break the single call.
  useEffect(() => afterNextFrame(action), [action]);
  return null;
}

function Home({ state }: { state: PemraAppState }) {
  if (state.loading) return <LoadingScreen locale={state.locale} />;
  const version = state.versionResult;
  if (version?.forceUpdate) {
    return (
      <RequiredUpdatePage
        result={version}
        locale={state.locale}
        onUpdate={() => void state.openUpdate(version.updateUrl)}
      />
    );
  }
  const onLocale = (next: Parameters<PemraAppState["setLocale"]>[0]) => state.setLocale(next);
  if (state.signedIn) {
    return (
      <ChatPage
        api={state.api}
        locale={state.locale}
        onLogout={() => state.logout()}
        onLocale={onLocale}
        platform={state.inputs.platform}
      />
    );
  }
  return (
    <AuthPage
      api={state.api}
      locale={state.locale}
      onAuthenticated={(token) => state.authenticated(token)}
      onLocale={onLocale}
      urls={state.inputs.platform.urls}
      legalOrigin={legalSiteOrigin}
    />
  );
}
