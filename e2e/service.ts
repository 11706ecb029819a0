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

  async setPassword(token: string, password: string): Promise<void> {
    await this.api("PUT", "/auth/password", { password, current_password: "" }, token);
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
