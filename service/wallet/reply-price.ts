import type { Intent } from "../advisor/advisor";
import { chinaDay } from "../clock";
import type { ServiceSettings } from "../config";
import type { Services } from "../services";
import type { BeanMove } from "../store/bean-ledger";
import type { UserRow } from "../store/user-store";

export interface ReplyPrice {
  cost: number;
  move: BeanMove;
  /** Counts against the day's free chat replies instead of costing beans. */
  freeChat: boolean;
}

/** What a reply the service writes itself costs: nothing, and none of the day's free replies. */
export const noPrice: ReplyPrice = { cost: 0, move: "chat", freeChat: false };

export function isReading(intent: Intent): boolean {
  return intent === "divination" || intent === "fortune";
}

/** Readings always cost beans; chat replies are free up to the daily allowance. */
export function replyPrice(
  settings: ServiceSettings,
  user: UserRow,
  intent: Intent,
  now: number,
): ReplyPrice {
  if (isReading(intent)) return { cost: settings.readingCost, move: "reading", freeChat: false };
  const used = user.chat_day === chinaDay(now) ? user.chat_used : 0;
  if (used < settings.chatAllowance) return { cost: 0, move: "chat", freeChat: true };
  return { cost: settings.chatCost, move: "chat", freeChat: false };
}

/**
 * Takes the price; run inside the transaction that starts the task. False when it cannot be taken
 * any more: the balance is short, or the day's free replies were used up by requests at the same time.
 */
export async function chargeReply(
  services: Pick<Services, "users" | "ledger" | "settings">,
  userId: number,
  price: ReplyPrice,
  remark: string,
  now: number,
): Promise<boolean> {
  if (price.freeChat) {
    return services.users.countFreeReply(userId, chinaDay(now), services.settings.chatAllowance);
  }
  return (await services.ledger.move(userId, -price.cost, price.move, remark, now)).ok;
}
