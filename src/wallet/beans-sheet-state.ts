import type { ApiClient } from "../api/api-client";
import { ApiException } from "../api/api-exception";
import { receiveList } from "../api/received";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { intOf } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import type { Platform } from "../platform/platform";
import { watchOrder } from "./order-watch";
import {
  type BeanLog,
  type BeanPackage,
  beanLogForm,
  beanPackageForm,
  hasNextPage,
  packageProductId,
  showsPaging,
} from "./wallet-records";

/** The part of the service client that the beans sheet calls; `ApiClient` is one. */
export type BeansApi = Pick<
  ApiClient,
  "beansAccount" | "beansPackages" | "beansLogs" | "createPayOrder" | "redeemCode" | "walletOrders"
>;

/** Why a gate opened the sheet: the block's own title and message, shown at its top. */
export interface BeansGate {
  title: string;
  message: string;
  /** The beans the reading costs, and the balance the message was written with. */
  cost: number;
  balance: number;
}

export interface BeansSheetInputs {
  api: BeansApi;
  /** Shown until the first load answers; none while it is not known. */
  initialBalance: number | null;
  /** Inside the wallet page: full height and no close button. */
  embedded: boolean;
  /** Told the balance after every successful load. */
  onBalance: (balance: number) => void;
  locale: Locale;
  platform: Pick<Platform, "urls" | "lifecycle">;
  /** Set when a reading short of beans opened the sheet. */
  gate?: BeansGate | null;
}

/** The bean balance, the packages to buy, code redemption and one page of transactions. */
export class BeansSheetState extends ScreenState<BeansSheetInputs> {
  codeInput = "";
  balance: number | null;
  purchasingId = "";
  loading = true;
  error = "";
  notice = "";
  packages: BeanPackage[] = [];
  history: BeanLog[] = [];
  historyPage = 1;
  historyTotal = 0;
  private stopOrderWatch: (() => void) | null = null;

  constructor(inputs: BeansSheetInputs) {
    super(inputs);
    this.balance = inputs.initialBalance;
  }

  get purchasing(): boolean {
    return this.purchasingId !== "";
  }

  /** Refresh, the redemption field and every buy button wait for a load or a purchase to end. */
  get idle(): boolean {
    return !this.loading && !this.purchasing;
  }

  get canRedeem(): boolean {
    return this.idle && this.codeInput.trim() !== "";
  }

  /**
   * The gate's message while the balance is the one it was written with; once a purchase or a code
   * has moved the balance, what the reading needs against the balance now.
   */
  /** The gate's title (the service's "not enough" heading), until the balance covers the reading. */
  get gateTitle(): string {
    const { gate } = this.inputs;
    if (!gate || this.covered) return "";
    return gate.title;
  }

  private get covered(): boolean {
    const { gate } = this.inputs;
    return !!gate && this.balance !== null && this.balance !== gate.balance && this.balance >= gate.cost;
  }

  get gateMessage(): string {
    const { gate, locale } = this.inputs;
    if (!gate) return "";
    if (this.balance === null || this.balance === gate.balance) return gate.message;
    return tr(locale, this.covered ? "gateCovered" : "gateShort", {
      cost: gate.cost,
      balance: this.balance,
    });
  }

  get showPaging(): boolean {
    return showsPaging(this.historyPage, this.historyTotal);
  }

  get canPreviousPage(): boolean {
    return !this.loading && this.historyPage >= 2;
  }

  get canNextPage(): boolean {
    return !this.loading && hasNextPage(this.historyPage, this.historyTotal);
  }

  protected override initState(): void {
    this.disposables.add(
      this.inputs.platform.lifecycle.subscribe((state) => {
        // Back from the payment page: the balance may have moved. One load at a time.
        if (state === "resumed" && this.idle) void this.load();
      }),
    );
    void this.load();
  }

  editCode(text: string): void {
    this.setState(() => {
      this.codeInput = text;
    });
  }

  async load(historyPage = 1): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.error = "";
    });
    try {
      const { api } = this.inputs;
      const [account, packages, logs] = await Promise.all([
        api.beansAccount(),
        api.beansPackages(),
        api.beansLogs(historyPage),
      ]);
      if (!this.mounted) return;
      const balance = intOf(account, "balance");
      this.setState(() => {
        this.balance = balance;
        this.packages = receiveList(beanPackageForm, packages.list);
        this.historyPage = historyPage;
        this.historyTotal = intOf(logs, "total");
        this.history = receiveList(beanLogForm, logs.list);
      });
      this.inputs.onBalance(balance);
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = this.purchaseError(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** Opens the package's payment page; the payment itself happens outside the app. */
  async buy(pack: BeanPackage): Promise<void> {
    const { locale, api, platform } = this.inputs;
    const requestFailed = tr(locale, "requestFailed");
    const paymentOpened = tr(locale, "paymentOpened");
    this.setState(() => {
      this.purchasingId = packageProductId(pack);
      this.error = "";
      this.notice = "";
    });
    try {
      const id = pack.id;
      if (typeof id !== "number" || !Number.isInteger(id)) throw new ApiException(requestFailed, 0);
      const order = await api.createPayOrder(id);
      if (!(await platform.urls.open(order.payUrl))) throw new ApiException(requestFailed, 0);
      if (!this.mounted) return;
      this.setState(() => (this.notice = paymentOpened));
      if (order.orderId !== "") this.watchOrder(order.orderId);
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = this.purchaseError(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.purchasingId = ""));
    }
  }

  /** Until the order is paid or closed, reloads the balance once it is paid, even with this page in view. */
  private watchOrder(orderId: string): void {
    this.stopOrderWatch?.();
    this.stopOrderWatch = watchOrder({
      api: this.inputs.api,
      orderId,
      disposables: this.disposables,
      ready: () => this.mounted && this.idle,
      onPaid: () => void this.load(),
    });
  }

  async redeem(): Promise<void> {
    const code = this.codeInput.trim();
    if (code === "") return;
    this.setState(() => {
      this.loading = true;
      this.error = "";
      this.notice = "";
    });
    try {
      await this.inputs.api.redeemCode(code);
      if (!this.mounted) return;
      this.setState(() => (this.codeInput = ""));
      await this.load();
      // The code was taken even when the reload failed.
      if (this.mounted) this.setState(() => (this.notice = tr(this.inputs.locale, "redeemSuccess")));
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = this.purchaseError(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  purchaseError(error: unknown): string {
    return errorText(error);
  }

  protected override dispose(): void {
    this.codeInput = "";
  }
}
