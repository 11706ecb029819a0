import type {
  BodyOf,
  bindBody,
  codeLoginBody,
  codeSendBody,
  countryBody,
  IdentityKind,
  identityBody,
  orderBody,
  passwordBody,
  passwordLoginBody,
  personBody,
  profileBody,
  redeemBody,
  sessionPeopleBody,
} from "../../shared/protocol/bodies";
import type { JsonRecord, JsonValue } from "../lib/json";
import { ApiTransport } from "./api-transport";
import {
  listResult,
  type PayOrder,
  payOrderResult,
  recordListResult,
  recordResult,
  type SignIn,
  signInResult,
} from "./result-shapes";
import type { StreamEvent } from "./stream-events";

const api = "/app/api/v1";

/** The named values of one question sent to the advisor. */
export interface ChatRequest {
  analysisRequestId?: string | null;
  confirmPay: boolean;
  entry: string;
  message: string;
  requestId: string;
  sessionId: string;
}

type EventStream = AsyncGenerator<StreamEvent, void, undefined>;

/** The app's one service client: every call of the service is an operation here. */
export class ApiClient extends ApiTransport {
  // Conversations and replies

  async bootstrap(): Promise<JsonRecord> {
    return recordResult("bootstrap", await this.request(`${api}/bootstrap`));
  }

  async messages(sessionId: string): Promise<JsonValue[]> {
    return listResult("messages", await this.request(`${api}/sessions/${sessionId}/messages?limit=100`));
  }

  async createSession(): Promise<JsonRecord> {
    return recordResult("createSession", await this.request(`${api}/sessions`, { method: "POST", body: {} }));
  }

  deleteSession(sessionId: string): Promise<JsonValue> {
    return this.request(`${api}/sessions/${sessionId}`, { method: "DELETE" });
  }

  async sessionPeople(sessionId: string): Promise<JsonRecord> {
    return recordResult("sessionPeople", await this.request(`${api}/sessions/${sessionId}/people`));
  }

  async setSessionPeople(sessionId: string, body: BodyOf<typeof sessionPeopleBody>): Promise<JsonRecord> {
    const path = `${api}/sessions/${sessionId}/people`;
    return recordResult("setSessionPeople", await this.request(path, { method: "PUT", body }));
  }

  async freezeContext(body: JsonRecord): Promise<JsonRecord> {
    return recordResult(
      "freezeContext",
      await this.request(`${api}/chat/contexts`, { method: "POST", body }),
    );
  }

  chat(request: ChatRequest): EventStream {
    return this.chatWithContext({
      request_id: request.requestId,
      session_id: request.sessionId,
      message: request.message,
      confirm_pay: request.confirmPay,
      entry: request.entry,
      analysis_request_id: request.analysisRequestId ?? null,
      timezone: "Asia/Shanghai",
    });
  }

  chatWithContext(body: JsonRecord): EventStream {
    return this.sse(this.streamRequest("POST", `${api}/chat/stream`, body));
  }

  async taskStatus(taskId: string): Promise<JsonRecord> {
    return recordResult("taskStatus", await this.request(`${api}/tasks/${taskId}`));
  }

  taskStream(taskId: string): EventStream {
    return this.sse(this.streamRequest("GET", `${api}/tasks/${taskId}/stream`));
  }

  confirmAdult(): Promise<JsonValue> {
    return this.request(`${api}/age-confirm`, { method: "POST", body: { confirmed: true } });
  }

  // Birth profile, people and places

  async saveProfile(body: BodyOf<typeof profileBody>): Promise<JsonRecord> {
    return recordResult("saveProfile", await this.request(`${api}/profile`, { method: "POST", body }));
  }

  async people(): Promise<JsonRecord[]> {
    return recordListResult("people", await this.request(`${api}/people`));
  }

  async savePerson(personId: string, body: BodyOf<typeof personBody>): Promise<JsonRecord> {
    const answer =
      personId === ""
        ? await this.request(`${api}/people`, { method: "POST", body })
        : await this.request(`${api}/people/${encodeURIComponent(personId)}`, { method: "PUT", body });
    return recordResult("savePerson", answer);
  }

  deletePerson(personId: string): Promise<JsonValue> {
    return this.request(`${api}/people/${encodeURIComponent(personId)}`, { method: "DELETE" });
  }

  async geoCountries(): Promise<JsonRecord[]> {
    return recordListResult("geoCountries", await this.request(`${api}/geo/countries`));
  }

  async countryGeo(country: string): Promise<JsonRecord> {
    const body: BodyOf<typeof countryBody> = { country };
    const answer = await this.request(`${api}/geo/country`, { method: "POST", body });
    return recordResult("countryGeo", answer);
  }

  // Sign-in and account

  async sendAuthCode(kind: IdentityKind, identifier: string): Promise<JsonRecord> {
    const body: BodyOf<typeof codeSendBody> = { kind, identifier, purpose: "login" };
    return recordResult(
      "sendAuthCode",
      await this.request(`${api}/auth/code/send`, { method: "POST", body }),
    );
  }

  async codeLogin(body: BodyOf<typeof codeLoginBody>): Promise<SignIn> {
    return signInResult("codeLogin", await this.request(`${api}/auth/code/login`, { method: "POST", body }));
  }

  async passwordLogin(body: BodyOf<typeof passwordLoginBody>): Promise<SignIn> {
    const answer = await this.request(`${api}/auth/password/login`, { method: "POST", body });
    return signInResult("passwordLogin", answer);
  }

  /** Ends the calling token on the service; given a short time, since signing out never waits long. */
  logout(timeoutMs: number): Promise<JsonValue> {
    return this.request(`${api}/auth/logout`, { method: "POST", body: {}, timeoutMs });
  }

  async authSecurity(): Promise<JsonRecord> {
    return recordResult("authSecurity", await this.request(`${api}/auth/security`));
  }

  async sendBindCode(kind: IdentityKind, identifier: string): Promise<JsonRecord> {
    const body: BodyOf<typeof identityBody> = { kind, identifier };
    const answer = await this.request(`${api}/auth/identity/code/send`, { method: "POST", body });
    return recordResult("sendBindCode", answer);
  }

  /** A code to the account's own identity, which confirms a new link or a first password. */
  async sendConfirmCode(): Promise<JsonRecord> {
    const answer = await this.request(`${api}/auth/security/code/send`, { method: "POST", body: {} });
    return recordResult("sendConfirmCode", answer);
  }

  bindIdentity(
    kind: IdentityKind,
    identifier: string,
    code: string,
    confirmCode: string,
  ): Promise<JsonValue> {
    const body: BodyOf<typeof bindBody> = { kind, identifier, code, confirm_code: confirmCode };
    return this.request(`${api}/auth/identity/bind`, { method: "POST", body });
  }

  /** The devices signed in to the account, this one marked "current". */
  async signedInDevices(): Promise<JsonRecord[]> {
    const answer = recordResult("signedInDevices", await this.request(`${api}/auth/sessions`));
    return recordListResult("signedInDevices", answer.list ?? []);
  }

  async signOutOtherDevices(): Promise<JsonRecord> {
    const answer = await this.request(`${api}/auth/sessions/sign-out-others`, { method: "POST", body: {} });
    return recordResult("signOutOtherDevices", answer);
  }

  /** A token in the answer replaces the client's (see `request`). The code confirms a first password. */
  setPassword(password: string, currentPassword: string, code = ""): Promise<JsonValue> {
    const body: BodyOf<typeof passwordBody> = {
      password,
      current_password: currentPassword,
      ...(code === "" ? {} : { code }),
    };
    return this.request(`${api}/auth/password`, { method: "PUT", body });
  }

  // Wallet

  async beansAccount(): Promise<JsonRecord> {
    return recordResult("beansAccount", await this.request(`${api}/wallet/account`));
  }

  async beansPackages(): Promise<JsonRecord> {
    return recordResult("beansPackages", await this.request(`${api}/wallet/packages`));
  }

  async beansLogs(page: number): Promise<JsonRecord> {
    return recordResult("beansLogs", await this.request(`${api}/wallet/logs?page=${page}&page_size=30`));
  }

  async createPayOrder(packageId: number): Promise<PayOrder> {
    const body: BodyOf<typeof orderBody> = { package_id: packageId, payment_method: "wechat" };
    const answer = await this.request(`${api}/pay/create`, { method: "POST", body });
    return payOrderResult("createPayOrder", answer);
  }

  async redeemCode(code: string): Promise<JsonRecord> {
    const body: BodyOf<typeof redeemBody> = { code };
    return recordResult("redeemCode", await this.request(`${api}/wallet/redeem`, { method: "POST", body }));
  }

  async walletOrders(page: number): Promise<JsonRecord> {
    const path = `${api}/console999/orders?page=${page}&page_size=30&product=all`;
    return recordResult("walletOrders", await this.request(path));
  }
}
