/*
 * Drives an AuthPageState directly, without rendering anything, against a scripted service client,
 * and checks its flags, countdown, request bodies and errors. page() builds and mounts a state
 * around the client from fakeApi(), a FakeUrlOpener and a spy that receives the token; the tests
 * then call the state's methods and read its fields back. The cool-down tests run on fake timers,
 * so seconds pass only when a test advances them. Requests are checked through the calls list,
 * which keeps the client calls in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../api/api-client";
import { ApiException } from "../api/api-exception";
import type { JsonRecord } from "../lib/json";
import { FakeUrlOpener } from "../platform/url-opener";
import { AuthPageState } from "./auth-page-state";

/** Records every call the page makes on the service client and answers from a script. */
function fakeApi(
  answers: Partial<Record<"sendAuthCode" | "codeLogin" | "passwordLogin", () => Promise<JsonRecord>>> = {},
) {
  // One entry per call: the method name, then its arguments as an array, so a test can check which
  // call was made and with what.
  const calls: [string, unknown[]][] = [];
  const api = {
    language: "en",
    // Takes rest arguments because this call has two positional values, kind and identifier, while
    // the two sign-in calls take one body object.
    sendAuthCode: (...args: unknown[]) => {
      calls.push(["sendAuthCode", args]);
      // With no script the optional call gives undefined and the default answer is used; a
      // scripted rejection is still a promise, so it passes through ?? untouched.
      return answers.sendAuthCode?.() ?? Promise.resolve({ retry_after: 30 });
    },
    codeLogin: (body: JsonRecord) => {
      calls.push(["codeLogin", [body]]);
      return answers.codeLogin?.() ?? Promise.resolve({ token: "t-code" });
    },
    passwordLogin: (body: JsonRecord) => {
      calls.push(["passwordLogin", [body]]);
      return answers.passwordLogin?.() ?? Promise.resolve({ token: "t-pass" });
    },
  };
  // The object has just the members the state uses, so it needs the cast through unknown to pass
  // as an ApiClient.
  return { api: api as unknown as ApiClient, calls };
}

function page(api: ApiClient, onAuthenticated = vi.fn(async (_token: string) => {})) {
  const urls = new FakeUrlOpener();
  const state = new AuthPageState({
    api,
    onAuthenticated,
    locale: { language: "en" },
    onLocale: () => {},
    urls,
    legalOrigin: "https://legal.test",
  });
  // Must come before a test acts: after an await the state checks mounted, and would otherwise
  // drop the answer, leaving countdown and error unset.
  state.mount();
  return { state, urls, onAuthenticated };
}

describe("AuthPageState enabling rules", () => {
  it("enables the code button once the trimmed identifier has a character", () => {
    const { state } = page(fakeApi().api);
    expect(state.canSendCode).toBe(false);
    // Two spaces trim to an empty string, so this counts as no identifier.
    state.edit("identifier", "  ");
    expect(state.canSendCode).toBe(false);
    state.edit("identifier", "1");
    expect(state.canSendCode).toBe(true);
  });

  // In code mode both boxes are needed, so one tick alone leaves the button off; password mode
  // asks for neither.
  it.each([
    { mode: "code", accepted: false, adult: false, enabled: false },
    { mode: "code", accepted: true, adult: false, enabled: false },
    { mode: "code", accepted: false, adult: true, enabled: false },
    { mode: "code", accepted: true, adult: true, enabled: true },
    { mode: "password", accepted: false, adult: false, enabled: true },
  ] as const)(
    "submit in $mode mode, terms $accepted, age $adult → $enabled",
    ({ mode, accepted, adult, enabled }) => {
      const { state } = page(fakeApi().api);
      state.setMode(mode);
      // Both flags start false, so a single toggle sets them to true.
      if (accepted) state.toggleAccepted();
      if (adult) state.toggleAdultConfirmed();
      expect(state.canSubmit).toBe(enabled);
    },
  );
});

describe("AuthPageState code cool-down", () => {
  // The countdown's interval has to be created on the fake clock, so the switch happens before
  // each test builds its state.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts down from the answer's retry_after and offers a new code when it ends", async () => {
    const { api, calls } = fakeApi();
    const { state } = page(api);
    state.edit("identifier", " 13800000000 ");
    // This settles without advancing the clock, because the fake answers with a resolved promise
    // and not after a timer.
    await state.sendCode();
    expect(calls).toEqual([["sendAuthCode", ["phone", "13800000000"]]]);
    expect(state.countdown).toBe(30);
    expect(state.canSendCode).toBe(false);
    // The first tick comes a full second after the answer: 30 becomes 29, and the 29 seconds below
    // bring it to 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown).toBe(29);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.countdown).toBe(0);
    expect(state.canSendCode).toBe(true);
    // An interval still running would take the countdown to -5 here; staying at 0 shows it was
    // cancelled on reaching zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdown).toBe(0);
  });

  // A missing and a null retry_after both fall back to 60; a fraction is cut, not rounded, so 12.9
  // gives 12.
  it.each([
    [{}, 60],
    [{ retry_after: null }, 60],
    [{ retry_after: 12.9 }, 12],
  ])("answer %j gives a cool-down of %d seconds", async (answer, seconds) => {
    const { state } = page(fakeApi({ sendAuthCode: async () => answer }).api);
    state.edit("identifier", "a@b.co");
    await state.sendCode();
    expect(state.countdown).toBe(seconds);
  });

  it("shows the failure and starts no countdown when the code is refused or retry_after is unusable", async () => {
    // The first case fails in the client call, the second in cooldownOf, which throws on a string.
    // Both must end in the same catch of sendCode, before any countdown starts.
    for (const sendAuthCode of [
      async () => Promise.reject(new ApiException("Too frequent", 429, "rate_limited")),
      async () => ({ retry_after: "soon" }),
    ]) {
      const { state } = page(fakeApi({ sendAuthCode }).api);
      state.edit("identifier", "x");
      await state.sendCode();
      expect(state.countdown).toBe(0);
      expect(state.sendingCode).toBe(false);
      expect(state.error).not.toBe("");
    }
  });

  it("selectKind stops the countdown, empties identifier and code, clears the error, keeps password and name", async () => {
    const { state } = page(fakeApi().api);
    state.edit("identifier", "13800000000");
    await state.sendCode();
    state.edit("code", "123456");
    // The trailing space has to survive, since the password is kept as typed.
    state.edit("password", "secret ");
    state.edit("name", "Lin");
    // Set directly, as the successful sendCode above left no error for selectKind to clear.
    state.error = "old";
    state.selectKind("email");
    expect(state).toMatchObject({
      kind: "email",
      identifier: "",
      code: "",
      countdown: 0,
      error: "",
      password: "secret ",
      name: "Lin",
    });
    // A timer that outlived selectKind would push the countdown to -3 in these three seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countdown).toBe(0);
  });

  it("survives a change of proof mode and stops ticking when the page is removed", async () => {
    const { state } = page(fakeApi().api);
    state.edit("identifier", "x");
    await state.sendCode();
    state.setMode("password");
    // Two ticks take 30 to 28. After unmount the value must stay at 28, where a live interval
    // would have reached 23.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.countdown).toBe(28);
    state.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdown).toBe(28);
  });
});

describe("AuthPageState submit", () => {
  it("sends the code body in order, trimmed, and hands the token over", async () => {
    const { api, calls } = fakeApi();
    const { state, onAuthenticated } = page(api);
    state.edit("identifier", " 13800000000 ");
    state.edit("code", " 123456 ");
    state.edit("name", " Lin ");
    state.toggleAccepted();
    state.toggleAdultConfirmed();
    await state.submit();
    // The entry is a pair of method name and argument list; the pattern skips the name and takes
    // the single body.
    const [, [body]] = calls[0]!;
    // Compared as text because JSON.stringify keeps key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"kind":"phone","identifier":"13800000000","code":"123456","username":"Lin","accepted":true,"adult_confirmed":true,"source":"pemra-mobile"}',
    );
    expect(onAuthenticated).toHaveBeenCalledWith("t-code");
  });

  it("sends the password exactly as typed", async () => {
    const { api, calls } = fakeApi();
    const { state } = page(api);
    state.selectKind("email");
    state.setMode("password");
    state.edit("identifier", " a@b.co ");
    state.edit("password", " pass word ");
    await state.submit();
    // The identifier is trimmed but the password keeps its outer spaces, and the consent flags and
    // code are absent from this body.
    expect(JSON.stringify(calls[0]![1][0])).toBe(
      '{"kind":"email","identifier":"a@b.co","password":" pass word ","source":"pemra-mobile"}',
    );
  });

  // The first two cases reject in the client call. The third is answered normally, but its token
  // is the number 5, so submit throws its own error.
  it.each([
    [
      "a refused sign-in",
      {
        passwordLogin: async () =>
          Promise.reject(new ApiException("Wrong password", 400, "invalid_credentials")),
      },
      "Wrong password",
    ],
    [
      "no connection",
      { passwordLogin: async () => Promise.reject(new TypeError("Failed to fetch")) },
      "Failed to fetch",
    ],
    [
      "an answer without a token",
      { passwordLogin: async () => ({ token: 5 }) },
      "The service answered without a sign-in token",
    ],
  ])("shows %s and enables the button again", async (_case, answers, message) => {
    // The rows script their answers with different shapes, so the cast spares the table a common
    // type.
    const { state, onAuthenticated } = page(fakeApi(answers as never).api);
    state.setMode("password");
    state.edit("password", "p");
    await state.submit();
    expect(state.error).toBe(message);
    expect(state.submitting).toBe(false);
    expect(state.password).toBe("p");
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it("shows a failure to store the token", async () => {
    // The sign-in itself succeeds here; the rejection comes from onAuthenticated, which submit
    // awaits inside its try, so it is shown like a refused request.
    const { state } = page(
      fakeApi().api,
      vi.fn(async () => Promise.reject(new Error("storage full"))),
    );
    state.setMode("password");
    await state.submit();
    expect(state.error).toBe("storage full");
  });
});

describe("AuthPageState field errors", () => {
  // A null field means the reason has no entry in the state's map, so just the general error line
  // is set.
  it.each([
    ["invalid_phone", "sendCode", "identifier"],
    ["invalid_email", "codeLogin", "identifier"],
    ["invalid_code", "codeLogin", "code"],
    ["code_expired", "codeLogin", "code"],
    ["too_many_attempts", "codeLogin", "code"],
    ["invalid_credentials", "passwordLogin", "password"],
    ["rate_limited", "sendCode", null],
    ["terms_not_accepted", "codeLogin", null],
  ] as const)("a refusal %s from %s marks the %s field", async (reason, call, field) => {
    // The reason is part of the message, so the check below proves that the text shown came from
    // this very refusal.
    const refusal = () => Promise.reject(new ApiException(`refused: ${reason}`, 400, reason));
    // The state's method is sendCode while the client's is sendAuthCode; the sign-in names already
    // match the client's.
    const answer = call === "sendCode" ? "sendAuthCode" : call;
    const { state } = page(fakeApi({ [answer]: refusal }).api);
    if (call === "passwordLogin") state.setMode("password");
    // submit runs with both boxes unticked, because it does not consult canSubmit itself; that
    // check is left to the caller.
    await (call === "sendCode" ? state.sendCode() : state.submit());
    expect([state.errorField, state.error]).toEqual([field, `refused: ${reason}`]);
  });

  it("clears the mark when that field is edited, keeping the error line, and with the next attempt", async () => {
    const refusal = () => Promise.reject(new ApiException("Wrong code", 400, "invalid_code"));
    const { state } = page(fakeApi({ codeLogin: refusal }).api);
    await state.submit();
    // Editing another field must leave the mark on the code.
    state.edit("name", "Lin");
    expect(state.errorField).toBe("code");
    state.edit("code", "1");
    expect([state.errorField, state.error]).toEqual([null, "Wrong code"]);
    await state.submit();
    expect(state.errorField).toBe("code");
    // This request succeeds, so the empty error comes from the reset at the start of sendCode.
    await state.sendCode();
    expect([state.errorField, state.error]).toEqual([null, ""]);
  });
});

describe("AuthPageState legal links", () => {
  it.each([
    ["/legal/terms.html", "https://legal.test/legal/terms.html?lang=en"],
    ["/legal/privacy.html", "https://legal.test/legal/privacy.html?lang=en"],
  ] as const)("%s opens %s", async (path, url) => {
    const { state, urls } = page(fakeApi().api);
    state.openLegal(path);
    // openLegal returns nothing to await, so one microtask turn is given before the opened list is
    // read.
    await Promise.resolve();
    expect(urls.opened).toEqual([url]);
  });
});
