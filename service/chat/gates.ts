import type { Language } from "../../shared/language";
import { needsBirthProfile } from "../advisor/advisor";
import type { Screening } from "../advisor/screen";
import { ApiError } from "../http/api-error";
import { text } from "../http/texts";
import { isComplete } from "../people/person-fields";
import type { Services } from "../services";
import type { UserRow } from "../store/user-store";
import type { TaskEvent } from "../tasks/live-task";
import { isReading, noPrice, type ReplyPrice, replyPrice } from "../wallet/reply-price";

type Block = Extract<TaskEvent, { event: "ui.block" }>;

export type GateOutcome = { open: true; price: ReplyPrice } | { open: false; block: Block };

function block(type: string, title: string, description: string, data: Block["data"]["data"]): GateOutcome {
  return { open: false, block: { event: "ui.block", data: { type, title, description, data } } };
}

/**
 * The checks before a reply may start, in order: the reading age confirmation (a 428 refusal),
 * the user's own birth profile for a birth chart of their own, enough beans, and the user's consent
 * to pay. A reply the service writes itself for a screened message passes them all and costs nothing.
 */
export async function passGates(
  services: Pick<Services, "users" | "people" | "settings" | "clock">,
  user: UserRow,
  screening: Screening,
  confirmPay: boolean,
  language: Language,
): Promise<GateOutcome> {
  const { intent } = screening;
  if (screening.screened) return { open: true, price: noPrice };
  if (isReading(intent) && user.adult_confirmed !== 1) {
    await services.users.markAgePrompt(user.id);
    throw new ApiError(428, "adult_confirmation_required");
  }
  if (needsBirthProfile(intent) && screening.ownChart) {
    const self = await services.people.self(user.id);
    if (!isComplete(self.gender, self.solar_birthday)) {
      return block("profile_form", text(language, "profile_title"), text(language, "profile_description"), {
        fields: ["gender", "solar_birthday"],
      });
    }
  }
  const price = replyPrice(services.settings, user, intent, services.clock.now());
  if (price.cost === 0) return { open: true, price };
  const params = { kind: text(language, `kind_${intent}`), cost: price.cost, balance: user.balance };
  const data = { cost: price.cost, balance: user.balance, intent };
  if (user.balance < price.cost) {
    return block(
      "insufficient_balance",
      text(language, "insufficient_title"),
      text(language, "insufficient_description", params),
      data,
    );
  }
  if (!confirmPay) {
    return block(
      "payment_confirm",
      text(language, "payment_title"),
      text(language, "payment_description", params),
      data,
    );
  }
  return { open: true, price };
}
