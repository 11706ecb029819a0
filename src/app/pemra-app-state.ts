import { ApiClient } from "../api/api-client";
import { defaultLocale, localeFromTag, localeTag, tr } from "../l10n/l10n";
import { loadLanguageTexts } from "../l10n/language-texts";
import type { Locale } from "../l10n/locale";
import { ScreenState } from "../lib/screen-state";
import { afterNextFrame } from "../platform/frame";
import type { LifecycleState } from "../platform/lifecycle";
import type { Platform } from "../platform/platform";
import { PemraIap } from "./pemra-iap";
import type { VersionCheck, VersionCheckResult } from "./version-check-result";
import { VersionCheckService } from "./version-check-service";

export const tokenKey = "pemra_token";
export const localeKey = "pemra_locale";
const logoutTimeLimitMs = 3000;

export interface PemraAppInputs {
  platform: Platform;
  serviceBaseUrl: string;
  /** The start-up version check; the service's version endpoint by default. */
  checkVersion?: VersionCheck;
  /** Told whether a token was stored, before the version check: that home screen's code can load meanwhile. */
  preloadHome?: (signedIn: boolean) => void;
  /**
   * Called once, after the first home screen (or the required-update page) has been painted:
   * what the page fetches then no longer shares the slow start-up network with that screen.
   */
  homeDrawn?: () => void;
  /** Fetches a language's interface texts for `tr`; the build's language files by default. */
  loadTexts?: (tag: string) => Promise<void>;
}

export type UpdateAnswer = "yes" | "no" | null;

/** The optional-update dialog while it is shown: its text and the way to answer it. */
export interface UpdateOffer {
  readonly message: string;
  readonly answer: (answer: UpdateAnswer) => void;
}

/**
 * The controller of the whole client: owns the one service client and the store bridge, restores
 * the token and the language, and chooses the home screen. It is the only place where the token
 * and the interface locale change.
 */
export class PemraAppState extends ScreenState<PemraAppInputs> {
  private apiClient: ApiClient | null = null;
  private storeBridge: PemraIap | null = null;
  loading = true;
  signedIn = false;
  versionResult: VersionCheckResult | null = null;
  locale: Locale;
  updateOffer: UpdateOffer | null = null;
  /** The language change asked for last: an earlier one whose texts come later applies nothing. */
  private localeChoice: object | null = null;

  constructor(inputs: PemraAppInputs) {
    super(inputs);
    this.locale = localeFromTag(inputs.platform.device.localeTag());
  }

  get api(): ApiClient {
    if (!this.apiClient) throw new Error("The service client exists only once the app has started");
    return this.apiClient;
  }

  get iap(): PemraIap {
    if (!this.storeBridge) throw new Error("The store bridge exists only once the app has started");
    return this.storeBridge;
  }

  protected override initState(): void {
    if (this.apiClient || this.storeBridge) throw new Error("The app controller starts only once");
    const { platform, serviceBaseUrl } = this.inputs;
    this.apiClient = new ApiClient(serviceBaseUrl, platform.credentials);
    this.storeBridge = new PemraIap(this.apiClient, platform.storeChannel);
    this.disposables.add(platform.lifecycle.subscribe((state) => this.onLifecycle(state)));
    void this.restore();
  }

  async restore(): Promise<void> {
    const { platform } = this.inputs;
    const [token, storedLocale] = await Promise.all([
      readQuietly(platform.credentials.get(tokenKey)),
      readQuietly(platform.preferences.get(localeKey)),
    ]);
    this.api.token = token ?? "";
    this.inputs.preloadHome?.(this.api.token !== "");
    void this.iap.recoverQuietly();
    this.locale = localeFromTag(storedLocale ?? platform.device.localeTag());
    this.api.language = localeTag(this.locale);
    const check =
      this.inputs.checkVersion ??
      ((tag: string) => VersionCheckService.check(tag, { version: platform.version }));
    const [result, spoken] = await Promise.all([
      check(this.api.language),
      this.textsLoaded(this.api.language),
    ]);
    if (!spoken) {
      // Without its texts the language cannot be shown; this run speaks the default, whose texts
      // come with the app. The stored choice stays for the next start.
      this.locale = defaultLocale;
      this.api.language = localeTag(defaultLocale);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.signedIn = this.api.token !== "";
      this.versionResult = result;
      this.loading = false;
    });
    if (result.updateAvailable && !result.forceUpdate) {
      this.disposables.add(
        afterNextFrame(() => {
          if (this.mounted) void this.showOptionalUpdate(result);
        }),
      );
    }
  }

  /** Offers an update that is not required; only a "yes" opens it. */
  async showOptionalUpdate(result: VersionCheckResult): Promise<void> {
    let message = tr(this.locale, "updateVersions", {
      current: result.currentVersion,
      latest: result.latestVersion,
    });
    if (result.changelog !== "") message += `\n\n${result.changelog}`;
    const answer = await new Promise<UpdateAnswer>((resolve) => {
      this.setState(() => {
        this.updateOffer = { message, answer: resolve };
      });
    });
    if (this.mounted) {
      this.setState(() => {
        this.updateOffer = null;
      });
    }
    if (answer === "yes") await this.openUpdate(result.updateUrl);
  }

  /** Opens the update address in the external browser; an empty or unusable address does nothing. */
  async openUpdate(address: string): Promise<void> {
    if (address === "" || !URL.canParse(address)) return;
    try {
      await this.inputs.platform.urls.open(address);
    } catch {
      // The user is left where they were; there is nothing better to offer.
    }
  }

  async authenticated(token: string): Promise<void> {
    this.api.token = token;
    void this.iap.recoverQuietly();
    await this.inputs.platform.credentials.set(tokenKey, token);
    this.setState(() => {
      this.signedIn = true;
    });
  }

  /**
   * Ends the session on the service and forgets the token. The device forgets it whatever the
   * service answers, and the screen does not wait for the answer; a service without the call, or
   * out of reach, changes nothing for the user.
   */
  async logout(): Promise<void> {
    const ended = this.api.token === "" ? null : this.api.logout(logoutTimeLimitMs).catch(() => null);
    this.api.token = "";
    await this.inputs.platform.credentials.remove(tokenKey);
    this.setState(() => {
      this.signedIn = false;
    });
    await ended;
  }

  /**
   * Switches the interface language once its texts are there. When they cannot be fetched the
   * interface, the service's language and the stored choice stay as they were.
   */
  async setLocale(locale: Locale): Promise<void> {
    const tag = localeTag(locale);
    const choice = {};
    this.localeChoice = choice;
    this.api.language = tag;
    const spoken = await this.textsLoaded(tag);
    if (this.localeChoice !== choice) return;
    if (!spoken) {
      this.api.language = localeTag(this.locale);
      return;
    }
    await this.inputs.platform.preferences.set(localeKey, tag);
    if (!this.mounted || this.localeChoice !== choice) return;
    this.setState(() => {
      this.locale = locale;
    });
  }

  private async textsLoaded(tag: string): Promise<boolean> {
    try {
      await (this.inputs.loadTexts ?? loadLanguageTexts)(tag);
      return true;
    } catch {
      return false;
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === "resumed") void this.iap.recoverQuietly();
  }

  protected override dispose(): void {
    this.storeBridge?.dispose();
  }
}

/**
 * A store that cannot be read (storage blocked, a key that no longer decrypts) counts as holding
 * nothing, so start-up always reaches a home screen instead of staying on the loading screen.
 */
async function readQuietly(read: Promise<string | null>): Promise<string | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}
