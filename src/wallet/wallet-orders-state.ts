import type { ApiClient } from "../api/api-client";
import { receiveList } from "../api/received";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { intOf } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import { hasNextPage, type Order, orderForm, showsPaging } from "./wallet-records";

export interface WalletOrdersInputs {
  api: Pick<ApiClient, "walletOrders">;
  locale: Locale;
}

/** One page of the user's payment orders. */
export class WalletOrdersState extends ScreenState<WalletOrdersInputs> {
  page = 1;
  total = 0;
  loading = true;
  error = "";
  orders: Order[] = [];

  /** One page of orders needs no paging row. */
  get showPaging(): boolean {
    return showsPaging(this.page, this.total);
  }

  get canPreviousPage(): boolean {
    return !this.loading && this.page >= 2;
  }

  get canNextPage(): boolean {
    return !this.loading && hasNextPage(this.page, this.total);
  }

  protected override initState(): void {
    void this.load(1);
  }

  async load(page: number): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.error = "";
    });
    try {
      const answer = await this.inputs.api.walletOrders(page);
      if (!this.mounted) return;
      this.setState(() => {
        this.page = page;
        this.total = intOf(answer, "total");
        this.orders = receiveList(orderForm, answer.list);
      });
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }
}
