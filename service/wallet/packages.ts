/** The currency every price and order amount is in, by its ISO 4217 code. */
export const walletCurrency = "CNY";

/** The bean packages on sale; "price" in yuan as text, the order amount in fen. */
export const beanPackages = [
  {
    id: 1,
    product_id: "pemra.beans.60",
    beans_amount: 60,
    bonus_amount: 0,
    price: "6.00",
    currency: walletCurrency,
    amount_cents: 600,
  },
  {
    id: 2,
    product_id: "pemra.beans.300",
    beans_amount: 300,
    bonus_amount: 30,
    price: "30.00",
    currency: walletCurrency,
    amount_cents: 3000,
  },
  {
    id: 3,
    product_id: "pemra.beans.680",
    beans_amount: 680,
    bonus_amount: 88,
    price: "68.00",
    currency: walletCurrency,
    amount_cents: 6800,
  },
  {
    id: 4,
    product_id: "pemra.beans.1280",
    beans_amount: 1280,
    bonus_amount: 220,
    price: "128.00",
    currency: walletCurrency,
    amount_cents: 12800,
  },
] as const;

export type BeanPackage = (typeof beanPackages)[number];

export function packageById(id: number): BeanPackage | undefined {
  return beanPackages.find((item) => item.id === id);
}
