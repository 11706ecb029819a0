import { Hono } from "hono";
import { languageOf } from "../advisor/advisor";
import { ApiError } from "../http/api-error";
import { readBytes } from "../http/read-bytes";
import { escapeHtml, htmlPage } from "../pages/html-page";
import { payTexts } from "../pages/pay-texts";
import type { Services } from "../services";
import type { OrderRow } from "../store/order-store";

// The form holds a pay token and a language tag.
const maxFormBytes = 4 * 1024;

/**
 * The service's own payment page, opened from the pay link outside the app. Paying completes the
 * order and credits its beans once; the link's token stands in for the sign-in token.
 */
export function payPages(services: Pick<Services, "orders" | "clock">) {
  const app = new Hono();

  function summary(order: OrderRow, t: (typeof payTexts)["en"]): string {
    return `<p class="amount">¥${(order.amount_cents / 100).toFixed(2)}</p>
<p>${escapeHtml(t.beans(order.beans))}</p>
<p class="muted">${escapeHtml(t.order)} · ${escapeHtml(order.id)}</p>`;
  }

  app.get("/pay/:id", async (c) => {
    const language = languageOf(c.req.query("lang"));
    const t = payTexts[language];
    const order = await services.orders.forPayToken(c.req.param("id"), c.req.query("t") ?? "");
    if (!order) return c.html(htmlPage(language, t.title, `<h1>${escapeHtml(t.missing)}</h1>`), 404);
    const action =
      order.status === "paid"
        ? `<p class="ok">${escapeHtml(t.alreadyPaid)}</p><p>${escapeHtml(t.back)}</p>`
        : `<form method="post" action="/pay/${encodeURIComponent(order.id)}">
<input type="hidden" name="t" value="${escapeHtml(c.req.query("t") ?? "")}">
<input type="hidden" name="lang" value="${language}">
<button type="submit" data-testid="pay-confirm">${escapeHtml(t.pay)}</button>
</form>`;
    return c.html(
      htmlPage(
        language,
        t.title,
        `<h1>${escapeHtml(t.title)}</h1><div class="card">${summary(order, t)}${action}</div>`,
      ),
    );
  });

  app.post("/pay/:id", async (c) => {
    const type = (c.req.header("Content-Type") ?? "").split(";")[0]!.trim().toLowerCase();
    if (type !== "application/x-www-form-urlencoded") throw new ApiError(415, "unsupported_media_type");
    const form = new URLSearchParams((await readBytes(c.req.raw, maxFormBytes)).toString("utf8"));
    const language = languageOf(form.get("lang") ?? undefined);
    const t = payTexts[language];
    const order = await services.orders.forPayToken(c.req.param("id"), form.get("t") ?? "");
    if (!order) return c.html(htmlPage(language, t.title, `<h1>${escapeHtml(t.missing)}</h1>`), 404);
    const paidNow = await services.orders.pay(order, services.clock.now());
    const outcome = paidNow ? t.paid(order.beans) : t.alreadyPaid;
    return c.html(
      htmlPage(
        language,
        t.title,
        `<h1>${escapeHtml(t.title)}</h1><div class="card">${summary(order, t)}<p class="ok" data-testid="pay-result">${escapeHtml(outcome)}</p><p>${escapeHtml(t.back)}</p></div>`,
      ),
    );
  });

  return app;
}
