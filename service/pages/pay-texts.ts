import type { Language } from "../../shared/language";

interface PayTexts {
  title: string;
  order: string;
  beans: (count: number) => string;
  pay: string;
  paid: (count: number) => string;
  alreadyPaid: string;
  back: string;
  missing: string;
}

export const payTexts: Record<Language, PayTexts> = {
  "zh-Hans": {
    title: "Pemra 支付",
    order: "订单号",
    beans: (n) => `${n} Tavro 豆`,
    pay: "确认支付",
    paid: (n) => `支付成功，${n} Tavro 豆已到账。`,
    alreadyPaid: "这笔订单已经支付。",
    back: "返回 Pemra 并刷新余额即可使用。",
    missing: "找不到这笔订单，或链接已失效。",
  },
  "zh-Hant": {
    title: "Pemra 付款",
    order: "訂單編號",
    beans: (n) => `${n} Tavro 豆`,
    pay: "確認付款",
    paid: (n) => `付款成功，${n} Tavro 豆已入帳。`,
    alreadyPaid: "這筆訂單已經付款。",
    back: "返回 Pemra 並重新整理餘額即可使用。",
    missing: "找不到這筆訂單，或連結已失效。",
  },
  en: {
    title: "Pemra payment",
    order: "Order number",
    beans: (n) => `${n} Tavro Beans`,
    pay: "Pay now",
    paid: (n) => `Payment complete: ${n} Tavro Beans were added.`,
    alreadyPaid: "This order has already been paid.",
    back: "Return to Pemra and refresh your balance to use them.",
    missing: "This order does not exist or the link is no longer valid.",
  },
  ja: {
    title: "Pemra のお支払い",
    order: "注文番号",
    beans: (n) => `${n} Tavro ビーンズ`,
    pay: "支払う",
    paid: (n) => `お支払いが完了し、${n} Tavro ビーンズが追加されました。`,
    alreadyPaid: "この注文はお支払い済みです。",
    back: "Pemra に戻って残高を更新するとご利用いただけます。",
    missing: "この注文は存在しないか、リンクが無効です。",
  },
  ko: {
    title: "Pemra 결제",
    order: "주문 번호",
    beans: (n) => `Tavro 빈 ${n}개`,
    pay: "결제하기",
    paid: (n) => `결제가 완료되어 Tavro 빈 ${n}개가 추가되었습니다.`,
    alreadyPaid: "이미 결제된 주문입니다.",
    back: "Pemra로 돌아가 잔액을 새로고침하면 사용할 수 있습니다.",
    missing: "주문이 없거나 링크가 더 이상 유효하지 않습니다.",
  },
};
