import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import type { JsonRecord, JsonValue } from "../lib/json";
import { AccountSecuritySheetState, type SecurityApi } from "./account-security-sheet-state";

const phoneOnly: JsonRecord = { phone: { masked: "138****0000" }, email: null, password_set: false };
const both: JsonRecord = {
  phone: { masked: "138****0000" },
  email: { masked: "a***@b.co" },
  password_set: false,
};

type Script = Partial<{
  authSecurity: () => Promise<JsonRecord>;
  sendBindCode: () => Promise<JsonRecord>;
  sendConfirmCode: () => Promise<JsonRecord>;
  bindIdentity: () => Promise<JsonValue>;
  setPassword: () => Promise<JsonValue>;
}>;

/** A service client answering from a script (security record first, then the next ones) and recording calls. */
function fakeSecurityApi(records: JsonRecord[], script: Script = {}) {
  const calls: [string, ...unknown[]][] = [];
  let loads = 0;
  const api: SecurityApi = {
    authSecurity: () => {
      calls.push(["authSecurity"]);
      const record = records[Math.min(loads, records.length - 1)] ?? {};
      loads += 1;
      return script.authSecurity?.() ?? Promise.resolve({ ...record });
    },
    sendBindCode: (...args) => {
      calls.push(["sendBindCode", ...args]);
      return script.sendBindCode?.() ?? Promise.resolve({ retry_after: 30 });
    },
    sendConfirmCode: () => {
      calls.push(["sendConfirmCode"]);
      return script.sendConfirmCode?.() ?? Promise.resolve({ retry_after: 45 });
    },
    bindIdentity: (...args) => {
      calls.push(["bindIdentity", ...args]);
      return script.bindIdentity?.() ?? Promise.resolve(null);
    },
    setPassword: (...args) => {
      calls.push(["setPassword", ...args]);
      return script.setPassword?.() ?? Promise.resolve(null);
    },
    signedInDevices: () => Promise.resolve([]),
    signOutOtherDevices: () => Promise.resolve({}),
  };
  return { api, calls };
}

async function openSheet(records: JsonRecord[], script: Script = {}) {
  const { api, calls } = fakeSecurityApi(records, script);
  const state = new AccountSecuritySheetState({ api, locale: { language: "en" } });
  state.mount();
  expect(state.loading).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  return { state, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AccountSecuritySheetState load", () => {
  it.each([
    ["neither", {}, "phone", true, false, false],
    ["only a mobile number", phoneOnly, "email", true, true, false],
    ["only an e-mail address", { email: { masked: "a***@b.co" } }, "phone", true, false, true],
    ["both", both, "phone", false, true, true],
  ])("with %s linked preselects %s; linking shown %s", async (_case, record, kind, linking, phone, email) => {
    const { state } = await openSheet([record]);
    expect(state).toMatchObject({ bindKind: kind, loading: false });
    expect(state.showLinking).toBe(linking);
    expect([state.isLinked("phone"), state.isLinked("email")]).toEqual([phone, email]);
  });

  it("reads the masked identities and password_set only when it is the boolean true", async () => {
    const { state } = await openSheet([{ ...both, password_set: "true" }]);
    expect([state.masked("phone"), state.masked("email")]).toEqual(["138****0000", "a***@b.co"]);
    expect(state.passwordSet).toBe(false);
  });

  it("shows a failed load under the sheet of the empty record", async () => {
    const { state } = await openSheet([], {
      authSecurity: () => Promise.reject(new ApiException("Not signed in", 401)),
    });
    expect(state).toMatchObject({
      error: "Not signed in",
      loading: false,
      bindKind: "phone",
      passwordSet: false,
    });
    expect(state.showLinking).toBe(true);
  });
});

describe("AccountSecuritySheetState enabling rules", () => {
  it.each([
    ["12345", false],
    ["123456", true],
    ["abc de", true],
    [" 12345", true],
    ["1234567", false],
  ])("the link button with code %j is enabled: %s", async (code, enabled) => {
    const { state } = await openSheet([{}]);
    state.edit("code", code);
    expect(state.canBind).toBe(enabled);
  });

  it.each([
    ["1234567", false],
    ["12345678", true],
    ["       8", true],
  ])("the save button with new password %j is enabled: %s", async (password, enabled) => {
    const { state } = await openSheet([{}]);
    state.edit("newPassword", password);
    state.edit("confirmPassword", "something else");
    expect(state.canSavePassword).toBe(enabled);
  });

  it("enables the code button for a non-blank identifier outside the cool-down", async () => {
    const { state } = await openSheet([{}]);
    state.edit("identifier", "  ");
    expect(state.canSendCode).toBe(false);
    state.edit("identifier", " a@b.co ");
    expect(state.canSendCode).toBe(true);
    state.startTimer(2);
    expect(state.canSendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.canSendCode).toBe(true);
  });

  it("disables every action while one runs", async () => {
    let finish = () => {};
    const { state } = await openSheet([{}], {
      sendBindCode: () => new Promise((resolve) => (finish = () => resolve({}))),
    });
    state.edit("identifier", "13800000000");
    state.edit("code", "123456");
    state.edit("newPassword", "secret 8");
    const sending = state.sendCode();
    expect([state.canSendCode, state.canBind, state.canSavePassword]).toEqual([false, false, false]);
    finish();
    await sending;
    expect([state.busy, state.canBind, state.canSavePassword]).toEqual([false, true, true]);
  });
});

describe("AccountSecuritySheetState code and linking", () => {
  it.each([
    [{ retry_after: 45.7 }, 45],
    [{}, 60],
    [{ retry_after: null }, 60],
  ])("after a code sent with answer %j counts down from %d", async (answer, seconds) => {
    const { state, calls } = await openSheet([phoneOnly], { sendBindCode: async () => answer });
    state.edit("identifier", " a@b.co ");
    await state.sendCode();
    expect(calls.at(-1)).toEqual(["sendBindCode", "email", "a@b.co"]);
    expect(state).toMatchObject({ countdown: seconds, notice: "Verification code sent", busy: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(seconds - 1);
  });

  it("starts no countdown when the code is refused", async () => {
    const { state } = await openSheet([{}], {
      sendBindCode: () => Promise.reject(new ApiException("Too frequent", 429)),
    });
    state.edit("identifier", "13800000000");
    await state.sendCode();
    expect(state).toMatchObject({ countdown: 0, error: "Too frequent", notice: "", busy: false });
  });

  it("switching the chip empties the fields and keeps the countdown", async () => {
    const { state } = await openSheet([{}]);
    state.edit("identifier", "13800000000");
    await state.sendCode();
    state.edit("code", "123456");
    state.selectKind("email");
    expect(state).toMatchObject({ bindKind: "email", identifier: "", code: "", countdown: 30 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countdown).toBe(27);
  });

  it("links an e-mail address to a phone account, reloads, and the linking section goes", async () => {
    const { state, calls } = await openSheet([phoneOnly, { ...both, password_set: true }]);
    state.edit("identifier", " a@b.co ");
    await state.sendCode();
    state.edit("code", " 12345");
    await state.sendConfirmCode();
    expect(state.confirmCountdown).toBe(45);
    state.edit("confirmCode", "654321 ");
    await state.bind();
    expect(calls.slice(-2)).toEqual([
      ["bindIdentity", "email", "a@b.co", "12345", "654321"],
      ["authSecurity"],
    ]);
    expect(state).toMatchObject({
      identifier: "",
      code: "",
      confirmCode: "",
      confirmCountdown: 0,
      needsConfirmation: false,
      countdown: 0,
      notice: "Sign-in method linked",
      busy: false,
      loading: false,
    });
    expect(state.masked("email")).toBe("a***@b.co");
    expect(state.showLinking).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdown).toBe(0);
  });

  it("keeps the fields and the countdown when the code is wrong", async () => {
    const { state } = await openSheet([phoneOnly], {
      bindIdentity: () => Promise.reject(new ApiException("Wrong code", 400)),
    });
    state.edit("identifier", "a@b.co");
    await state.sendCode();
    state.edit("code", "000000");
    await state.bind();
    expect(state).toMatchObject({ identifier: "a@b.co", code: "000000", error: "Wrong code", countdown: 30 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(29);
  });

  it("stops ticking and forgets the fields when the sheet is removed", async () => {
    const { state } = await openSheet([{}]);
    state.edit("identifier", "13800000000");
    await state.sendCode();
    state.edit("newPassword", "secret 8");
    state.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state).toMatchObject({ countdown: 30, identifier: "", newPassword: "" });
  });
});

describe("AccountSecuritySheetState password", () => {
  it("refuses differing passwords without sending anything", async () => {
    const { state, calls } = await openSheet([{}]);
    state.edit("newPassword", "secret1");
    state.edit("confirmPassword", "secret1 ");
    await state.savePassword();
    expect(state.error).toBe("The passwords do not match");
    expect(calls.map(([name]) => name)).toEqual(["authSecurity"]);
  });

  it("asks for the confirmation code on its own row, its countdown apart from the link code's", async () => {
    const { state, calls } = await openSheet([phoneOnly]);
    expect(state.needsConfirmation).toBe(true);
    await state.sendConfirmCode();
    expect(state).toMatchObject({ confirmCountdown: 45, countdown: 0, notice: "Verification code sent" });
    expect(state.canSendConfirmCode).toBe(false);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(state.canSendConfirmCode).toBe(true);
    expect(calls.at(-1)).toEqual(["sendConfirmCode"]);
  });

  it("sets a first password exactly as typed with the confirmation code, then offers to change it without a reload", async () => {
    const { state, calls } = await openSheet([phoneOnly]);
    state.edit("newPassword", " pass word ");
    state.edit("confirmPassword", " pass word ");
    state.edit("confirmCode", " 111222");
    await state.savePassword();
    expect(calls.slice(1)).toEqual([["setPassword", " pass word ", "", "111222"]]);
    expect(state).toMatchObject({
      confirmCode: "",
      passwordSet: true,
      notice: "Password saved",
      newPassword: "",
      confirmPassword: "",
      currentPassword: "",
      busy: false,
    });
    expect(state.masked("phone")).toBe("138****0000");
  });

  it("sends the current password and keeps the fields when it is wrong", async () => {
    const { state, calls } = await openSheet([{ ...phoneOnly, password_set: true }], {
      setPassword: () => Promise.reject(new ApiException("Wrong current password", 400)),
    });
    state.edit("currentPassword", "old-one");
    state.edit("newPassword", "new-one");
    state.edit("confirmPassword", "new-one");
    await state.savePassword();
    expect(calls.at(-1)).toEqual(["setPassword", "new-one", "old-one", ""]);
    expect(state).toMatchObject({
      error: "Wrong current password",
      currentPassword: "old-one",
      newPassword: "new-one",
      notice: "",
    });
  });
});
