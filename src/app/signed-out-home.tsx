import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import { HomeFrame } from "./home-frame";
import { LanguageMenu } from "./language-menu";

export interface SignedOutHomeProps {
  api: ApiClient;
  locale: Locale;
  onAuthenticated: (token: string) => Promise<void>;
  onLocale: (locale: Locale) => Promise<void>;
}

/** The signed-out home until the sign-in screen takes its place: the brand and the language menu. */
export function SignedOutHome(props: SignedOutHomeProps) {
  return (
    <HomeFrame locale={props.locale} testId="signed-out-home">
      <LanguageMenu locale={props.locale} onLocale={props.onLocale} />
    </HomeFrame>
  );
}
