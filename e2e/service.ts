import type { APIRequestContext } from "@playwright/test";

/** The local service's test-mode controls and a few account steps, done over its API. */
export class TestService {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(await this.request.post("/__test/reset"));
    await this.ok(await this.request.delete("/__test/faults"));
  }

  async setVersion(answer: Record<string, unknown>): Promise<void> {
    await this.ok(await this.request.post("/__test/version", { data: answer }));
  }

  async lastCode(identifier: string): Promise<string> {
    const response = await this.request.get(`/__test/outbox?identifier=${encodeURIComponent(identifier)}`);
    await this.ok(response);
    const body = (await response.json()) as { code?: string; res?: { code?: string } };
    const code = body.code ?? body.res?.code;
    if (!code) throw new Error(`no code was sent to ${identifier}`);
    return code;
  }

  /** Registers (or signs in) by code and returns the token. */
  async signInByCode(kind: "phone" | "email", identifier: string): Promise<string> {
    await this.api("POST", "/auth/code/send", { kind, identifier, purpose: "login" });
    const code = await this.lastCode(identifier);
    const res = await this.api("POST", "/auth/code/login", {
      kind,
      identifier,
      code,
      username: "",
      accepted: true,
      adult_confirmed: true,
      source: "pemra-mobile",
    });
    return String(res.token);
  }

  /** Gives an account its first password, confirmed as the sheet does by a code to its own identity. */
  async setPassword(token: string, identifier: string, password: string): Promise<void> {
    await this.api("POST", "/auth/security/code/send", {}, token);
    const code = await this.lastCode(identifier);
    await this.api("PUT", "/auth/password", { password, current_password: "", code }, token);
  }

  /** Switches test-mode faults on ("drop_stream_after_events", "fail", "event_delay_ms", …). */
  async faults(rules: Record<string, unknown>): Promise<void> {
    await this.ok(await this.request.post("/__test/faults", { data: rules }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(await this.request.delete("/__test/faults"));
  }

  async setBalance(identifier: string, balance: number): Promise<void> {
    await this.ok(await this.request.post("/__test/balance", { data: { identifier, balance } }));
  }

  /** Moves the service's clock on, past a code's one-a-minute rule for example. */
  async advanceClock(ms: number): Promise<void> {
    await this.ok(await this.request.post("/__test/clock", { data: { advance_ms: ms } }));
  }

  /** A new single-use code worth this many beans. */
  async redemptionCode(beans: number): Promise<string> {
    const response = await this.request.post("/__test/redemption-codes", { data: { beans } });
    await this.ok(response);
    return ((await response.json()) as { code: string }).code;
  }

  /** Buys a bean package and pays for it on the payment page, as a user would; returns the order id. */
  async paidOrder(token: string, packageId: number): Promise<string> {
    const res = await this.api(
      "POST",
      "/pay/create",
      { package_id: packageId, payment_method: "wechat" },
      token,
    );
    const payUrl = new URL(String(res.pay_url));
    await this.ok(
      await this.request.post(payUrl.pathname, {
        form: { t: payUrl.searchParams.get("t") ?? "", lang: payUrl.searchParams.get("lang") ?? "" },
      }),
    );
    return String(res.order_id);
  }

  async signInByPassword(kind: "phone" | "email", identifier: string, password: string): Promise<string> {
    const res = await this.api("POST", "/auth/password/login", { kind, identifier, password });
    return String(res.token);
  }

  /** A birth profile complete enough that the chat screen does not ask for it at start. */
  async completeProfile(token: string): Promise<void> {
    await this.api(
      "POST",
      "/profile",
      { name: "Lin", gender: "女", solar_birthday: "1994-05-06 08:30" },
      token,
    );
  }

  /** The stored messages of the user's conversation with this title, oldest first. */
  async storedMessages(token: string, title?: string): Promise<{ role: string; content: string }[]> {
    const bootstrap = await this.api("GET", "/bootstrap", undefined, token);
    const sessions = bootstrap.sessions as { id: string; title: string }[];
    const session = title === undefined ? sessions[0] : sessions.find((row) => row.title === title);
    if (!session) throw new Error("no stored conversation");
    const response = await this.request.get(`/app/api/v1/sessions/${session.id}/messages?limit=100`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json()) as { res: { role: string; content: string }[] };
    return body.res;
  }

  async api(method: string, path: string, data?: unknown, token?: string): Promise<Record<string, unknown>> {
    const response = await this.request.fetch(`/app/api/v1${path}`, {
      method,
      data,
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    const body = (await response.json()) as { code: number; msg?: string; res?: Record<string, unknown> };
    if (!response.ok() || body.code !== 0)
      throw new Error(`${method} ${path} failed: ${JSON.stringify(body)}`);
    return body.res ?? {};
  }

  private async ok(response: { ok(): boolean; status(): number; url(): string }): Promise<void> {
    if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}`);
  }
}
