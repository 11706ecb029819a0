import { describe, expect, it } from "vitest";
import { receive } from "../api/received";
import { localeFromTag } from "../l10n/l10n";
import type { JsonRecord } from "../lib/json";
import {
  beanLogForm,
  beanPackageForm,
  hasNextPage,
  orderAmount,
  orderForm,
  orderStatusText,
  packageBeans,
  packageBonus,
  packagePrice,
  packageProductId,
  transactionAmount,
  transactionTitle,
} from "./wallet-records";

const en = { language: "en" };

describe("paging", () => {
  it.each([
    [1, 30, false],
    [1, 31, true],
    [2, 31, false],
    [2, 61, true],
    [1, 0, false],
  ])("page %d of %d entries has a next page: %s", (page, total, next) => {
    expect(hasNextPage(page, total)).toBe(next);
  });
});

describe("package rows", () => {
  it.each<[JsonRecord, number, number, string, string]>([
    [{ id: 1, beans_amount: 60, bonus_amount: 6, price: "6" }, 66, 6, "¥6.00", "1"],
    [
      { id: 2, product_id: "p-300", beans_amount: 300, bonus_amount: 0, price: 30 },
      300,
      0,
      "¥30.00",
      "p-300",
    ],
    [{ id: 3, product_id: null, beans_amount: "60" }, 0, 0, "", "3"],
    [{ price: "free" }, 0, 0, "free", ""],
  ])("%j reads %d beans, %d bonus, price %s, product id %s", (raw, beans, bonus, price, productId) => {
    const pack = receive(beanPackageForm, raw);
    expect(packageBeans(pack)).toBe(beans);
    expect(packageBonus(pack)).toBe(bonus);
    expect(packagePrice(pack, { language: "zh", country: "CN" })).toBe(price);
    expect(packageProductId(pack)).toBe(productId);
  });

  it.each<[string, string, string]>([
    ["zh-Hans", "CNY", "¥6.00"],
    ["zh-Hant", "CNY", "CN¥6.00"],
    ["en", "CNY", "CN¥6.00"],
    ["ja", "CNY", "元\u00a06.00"],
    ["ko", "CNY", "CN¥6.00"],
    ["en", "", "CN¥6.00"],
    ["en", "USD", "$6.00"],
  ])("in %s a price in %j reads %s, never a bare yen sign abroad", (tag, currency, text) => {
    const pack = receive(beanPackageForm, { price: "6.00", ...(currency === "" ? {} : { currency }) });
    expect(packagePrice(pack, localeFromTag(tag))).toBe(text);
    expect(orderAmount(receive(orderForm, { amount_cents: 600, currency }), localeFromTag(tag))).toBe(text);
  });
});

describe("transaction rows", () => {
  it.each<[JsonRecord, string, string, boolean]>([
    [{ remark: "Top-up", type_desc: "recharge", amount: 100 }, "Top-up", "+100", true],
    [{ type_desc: "Reading", amount: -20 }, "Reading", "-20", false],
    [{ remark: "", type_desc: "Code redeemed", amount: 60 }, "Code redeemed", "+60", true],
    [{ remark: " ", amount: 0 }, "", "0", false],
    [{ remark: 5 }, "", "0", false],
  ])("%j is titled %j and reads %s (credit %s)", (raw, title, text, credit) => {
    const entry = receive(beanLogForm, raw);
    expect(transactionTitle(entry)).toBe(title);
    expect(transactionAmount(entry)).toEqual({ text, credit });
  });
});

describe("order cards", () => {
  it.each<[JsonRecord, string]>([
    [{ amount_cents: 1990 }, "¥19.90"],
    [{ amount_cents: 5 }, "¥0.05"],
    [{}, "¥0.00"],
    [{ amount_cents: "1990" }, "¥0.00"],
    [{ amount_cents: 100000 }, "¥1,000.00"],
  ])("%j costs %s", (raw, text) => {
    expect(orderAmount(receive(orderForm, raw), { language: "zh", country: "CN" })).toBe(text);
  });

  it.each([
    ["paid", "Paid"],
    ["success", "Paid"],
    ["pending", "Awaiting payment"],
    ["created", "Awaiting payment"],
    ["closed", "Closed"],
    ["cancelled", "Closed"],
    ["expired", "Closed"],
    ["refunded", "refunded"],
    ["toString", "toString"],
    [undefined, ""],
  ])("status %s reads %j", (status, text) => {
    expect(orderStatusText(en, receive(orderForm, status === undefined ? {} : { status }))).toBe(text);
  });
});
