import { describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred";
import { type FakePlatform, fakePlatform } from "../testing/fake-platform";
import { refusedUrl, sendJson, startTestHttpServer } from "../testing/test-http-server";
import { type PemraAppInputs, PemraAppState } from "./pemra-app-state";
import { noUpdateResult, type VersionCheckResult } from "./version-check-result";

function start(platform: FakePlatform, extra: Partial<PemraAppInputs> = {}) {
  const state = new PemraAppState({
    platform,
    serviceBaseUrl: "https://service.test",
    checkVersion: async () => noUpdateResult,
    ...extra,
  });
  const redraws = vi.fn();
  state.subscribe(redraws);
  state.mount();
  return { state, redraws };
}

async function started(platform: FakePlatform, extra: Partial<PemraAppInputs> = {}) {
  const result = start(platform, extra);
  await vi.waitFor(() => expect(result.state.loading).toBe(false));
  return result;
}

describe("PemraAppState start-up", () => {
  it.each([
    { device: "zh-HK", stored: null, locale: { language: "zh", country: "TW" }, tag: "zh-Hant" },
    { device: "fr-FR", stored: null, locale: { language: "zh", country: "CN" }, tag: "zh-Hans" },
    { device: "ja-JP", stored: "en", locale: { language: "en" }, tag: "en" },
    { device: "en-US", stored: "ko", locale: { language: "ko" }, tag: "ko" },
  ])("device $device with stored $stored speaks $tag", async ({ device, stored, locale, tag }) => {
    const platform = fakePlatform();
    platform.device.locale = device;
    if (stored) await platform.preferences.set("pemra_locale", stored);
    const { state } = await started(platform);
    expect(state.locale).toEqual(locale);
    expect(state.api.language).toBe(tag);
    expect(state.api.headers()["X-Language"]).toBe(tag);
  });

  it("carries zh-Hans until the stored language is known, then the resolved tag", async () => {
    const platform = fakePlatform();
    platform.device.locale = "ja-JP";
    const read = deferred<string | null>();
    vi.spyOn(platform.credentials, "get").mockReturnValue(read.promise);
    const { state } = start(platform);
    expect(state.api.language).toBe("zh-Hans");
    expect(state.loading).toBe(true);
    read.resolve(null);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.api.language).toBe("ja");
  });

  it("shows the chat home at once for a stored token, in one redraw", async () => {
    const platform = fakePlatform();
    await platform.credentials.set("pemra_token", "t-1");
    const { state, redraws } = await started(platform);
    expect(state.signedIn).toBe(true);
    expect(state.api.token).toBe("t-1");
    expect(state.versionResult).toEqual(noUpdateResult);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a stored token", "t-1", true],
    ["no token", null, false],
  ])(
    "with %s, asks for the home screen's code before the version check answers",
    async (_, token, signedIn) => {
      const platform = fakePlatform();
      if (token) await platform.credentials.set("pemra_token", token);
      const preloadHome = vi.fn();
      const check = deferred<VersionCheckResult>();
      const { state } = start(platform, { checkVersion: () => check.promise, preloadHome });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(state.loading).toBe(true);
      expect(preloadHome.mock.calls).toEqual([[signedIn]]);
      check.resolve(noUpdateResult);
    },
  );

  it("passes the resolved tag to the version check and keeps its result", async () => {
    const platform = fakePlatform();
    platform.device.locale = "ko-KR";
    const forced: VersionCheckResult = { ...noUpdateResult, updateAvailable: true, forceUpdate: true };
    const checkVersion = vi.fn(async () => forced);
    const { state } = await started(platform, { checkVersion });
    expect(checkVersion).toHaveBeenCalledWith("ko");
    expect(state.versionResult).toBe(forced);
  });

  it("signs out when the credential store cannot be read", async () => {
    const platform = fakePlatform();
    platform.credentials.failures.get = new Error("locked");
    const { state } = await started(platform);
    expect(state.signedIn).toBe(false);
    expect(state.api.token).toBe("");
  });

  it("leaves a removed controller alone when start-up ends late", async () => {
    const platform = fakePlatform();
    const check = deferred<VersionCheckResult>();
    const { state, redraws } = start(platform, { checkVersion: () => check.promise });
    await vi.waitFor(() => expect(state.api.language).toBe("zh-Hans"));
    state.unmount();
    check.resolve(noUpdateResult);
    await Promise.resolve();
    expect(state.loading).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe("PemraAppState sign-in, sign-out and language", () => {
  it("stores the token on sign-in and removes it on sign-out, keeping the language", async () => {
    const platform = fakePlatform();
    await platform.preferences.set("pemra_locale", "en");
    const { state } = await started(platform, { serviceBaseUrl: await refusedUrl() });
    await state.authenticated("t-2");
    expect(state.signedIn).toBe(true);
    expect(await platform.credentials.get("pemra_token")).toBe("t-2");
    expect(state.api.headers().Authorization).toBe("Bearer t-2");

    await state.logout();
    expect(state.signedIn).toBe(false);
    expect(state.api.token).toBe("");
    expect(await platform.credentials.get("pemra_token")).toBeNull();
    expect(state.api.headers().Authorization).toBeUndefined();
    expect(state.locale).toEqual({ language: "en" });
    expect(await platform.preferences.get("pemra_locale")).toBe("en");
  });

  it.each([
    ["answers", 200, { code: 0, msg: "OK", reason: "", res: null }],
    ["does not know the call", 404, { code: 404, msg: "Not found", reason: "not_found", res: null }],
    ["refuses the token", 401, { code: 401, msg: "Please sign in", reason: "unauthorized", res: null }],
  ])(
    "ends the session on the service and forgets the token when the service %s",
    async (_, status, answer) => {
      const server = await startTestHttpServer();
      try {
        server.handler = (request, response) => {
          // The page's origin is not the server's: the browser asks before it sends the token.
          if (request.method === "OPTIONS") {
            response.writeHead(204, {
              "Access-Control-Allow-Origin": "*",
              "Access-Control-Allow-Methods": "POST",
              "Access-Control-Allow-Headers": "authorization, content-type, x-language, x-pemra-edition",
            });
            response.end();
            return;
          }
          response.setHeader("Access-Control-Allow-Origin", "*");
          sendJson(response, status, answer);
        };
        const platform = fakePlatform();
        await platform.credentials.set("pemra_token", "t-5");
        const { state } = await started(platform, { serviceBaseUrl: server.url });
        await state.logout();
        expect(server.requests.map((request) => [request.method, request.url])).toContainEqual([
          "POST",
          "/app/api/v1/auth/logout",
        ]);
        const logout = server.requests.find((request) => request.method === "POST")!;
        expect(logout.headers).toContainEqual(["authorization", "Bearer t-5"]);
        expect([state.signedIn, await platform.credentials.get("pemra_token")]).toEqual([false, null]);
      } finally {
        await server.close();
      }
    },
  );

  it("signs out at once while the service is slow to answer, or out of reach", async () => {
    const server = await startTestHttpServer();
    server.handler = () => undefined;
    const platform = fakePlatform();
    await platform.credentials.set("pemra_token", "t-6");
    const { state } = await started(platform, { serviceBaseUrl: server.url });
    const out = state.logout();
    await vi.waitFor(() => expect(state.signedIn).toBe(false));
    expect(await platform.credentials.get("pemra_token")).toBeNull();
    await server.close();
    await out;

    const away = fakePlatform();
    await away.credentials.set("pemra_token", "t-7");
    const offline = await started(away, { serviceBaseUrl: await refusedUrl() });
    await offline.state.logout();
    expect([offline.state.signedIn, await away.credentials.get("pemra_token")]).toEqual([false, null]);
  });

  it("reports a failure to store the token with the token set but still signed out", async () => {
    const platform = fakePlatform();
    const { state } = await started(platform);
    platform.credentials.failures.set = new Error("disk full");
    await expect(state.authenticated("t-3")).rejects.toThrow("disk full");
    expect(state.api.token).toBe("t-3");
    expect(state.signedIn).toBe(false);
  });

  it("stays signed in when the token cannot be removed", async () => {
    const platform = fakePlatform();
    await platform.credentials.set("pemra_token", "t-4");
    const { state } = await started(platform);
    platform.credentials.failures.remove = new Error("locked");
    await expect(state.logout()).rejects.toThrow("locked");
    expect(state.signedIn).toBe(true);
  });

  it("switches the header before it waits, then stores the tag and redraws", async () => {
    const platform = fakePlatform();
    const { state, redraws } = await started(platform);
    redraws.mockClear();
    const pending = state.setLocale({ language: "zh", country: "TW" });
    expect(state.api.language).toBe("zh-Hant");
    expect(redraws).not.toHaveBeenCalled();
    await pending;
    expect(await platform.preferences.get("pemra_locale")).toBe("zh-Hant");
    expect(state.locale).toEqual({ language: "zh", country: "TW" });
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe("PemraAppState language texts", () => {
  const en = { language: "en" };
  const ja = { language: "ja" };

  /** A loader whose every fetch the test answers by hand, in the order they were asked. */
  function handLoader() {
    const fetches: { tag: string; answer: ReturnType<typeof deferred<void>> }[] = [];
    const loadTexts = vi.fn((tag: string) => {
      const answer = deferred<void>();
      fetches.push({ tag, answer });
      return answer.promise;
    });
    return { loadTexts, fetches };
  }

  it("fetches the start-up language's texts beside the version check", async () => {
    const platform = fakePlatform();
    platform.device.locale = "ja-JP";
    const { loadTexts, fetches } = handLoader();
    const check = deferred<VersionCheckResult>();
    const { state } = start(platform, { checkVersion: () => check.promise, loadTexts });
    await vi.waitFor(() => expect(fetches.map((fetch) => fetch.tag)).toEqual(["ja"]));
    check.resolve(noUpdateResult);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loading).toBe(true);
    fetches[0]!.answer.resolve();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.locale).toEqual(ja);
  });

  it("starts in Simplified Chinese when the stored language's texts cannot be fetched, keeping the choice", async () => {
    const platform = fakePlatform();
    await platform.preferences.set("pemra_locale", "ko");
    const loadTexts = vi.fn(async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { state } = await started(platform, { loadTexts });
    expect(state.locale).toEqual({ language: "zh", country: "CN" });
    expect(state.api.language).toBe("zh-Hans");
    expect(await platform.preferences.get("pemra_locale")).toBe("ko");
  });

  it("shows a new language only once its texts have come", async () => {
    const platform = fakePlatform();
    const { loadTexts, fetches } = handLoader();
    const { state, redraws } = await started(platform, { loadTexts: async () => {} });
    state.inputs.loadTexts = loadTexts;
    redraws.mockClear();
    const pending = state.setLocale(en);
    expect(state.api.language).toBe("en");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(redraws).not.toHaveBeenCalled();
    expect(await platform.preferences.get("pemra_locale")).toBeNull();
    fetches[0]!.answer.resolve();
    await pending;
    expect(state.locale).toEqual(en);
    expect(await platform.preferences.get("pemra_locale")).toBe("en");
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it("stays in the current language when the new one's texts cannot be fetched", async () => {
    const platform = fakePlatform();
    await platform.preferences.set("pemra_locale", "ja");
    const { state, redraws } = await started(platform, { loadTexts: async () => {} });
    state.inputs.loadTexts = async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    };
    redraws.mockClear();
    await state.setLocale(en);
    expect(state.locale).toEqual(ja);
    expect(state.api.language).toBe("ja");
    expect(await platform.preferences.get("pemra_locale")).toBe("ja");
    expect(redraws).not.toHaveBeenCalled();
  });

  it("keeps the language chosen last when an earlier choice's texts come after it", async () => {
    const platform = fakePlatform();
    const { loadTexts, fetches } = handLoader();
    const { state } = await started(platform, { loadTexts: async () => {} });
    state.inputs.loadTexts = loadTexts;
    const first = state.setLocale(en);
    const second = state.setLocale(ja);
    fetches[1]!.answer.resolve();
    await second;
    fetches[0]!.answer.resolve();
    await first;
    expect(state.locale).toEqual(ja);
    expect(state.api.language).toBe("ja");
    expect(await platform.preferences.get("pemra_locale")).toBe("ja");
  });
});

describe("PemraAppState lifecycle", () => {
  it("recovers store purchases on resume only, and lets go of everything on dispose", async () => {
    const platform = fakePlatform();
    const { state } = await started(platform);
    const recover = vi.spyOn(state.iap, "recoverQuietly");
    const release = vi.spyOn(state.iap, "dispose");
    for (const other of ["inactive", "hidden", "paused"] as const) platform.lifecycle.emit(other);
    expect(recover).not.toHaveBeenCalled();
    platform.lifecycle.emit("resumed");
    expect(recover).toHaveBeenCalledTimes(1);

    state.unmount();
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("swallows a failing store recovery", async () => {
    const platform = fakePlatform();
    const { state } = await started(platform);
    vi.spyOn(state.iap, "recover").mockRejectedValue(new Error("store down"));
    await expect(state.iap.recoverQuietly()).resolves.toBeUndefined();
  });
});

describe("PemraAppState update offers", () => {
  const optional: VersionCheckResult = {
    ...noUpdateResult,
    updateAvailable: true,
    currentVersion: "1.0.0",
    latestVersion: "1.1.0",
    updateUrl: "https://service.test/download",
    changelog: "Line one\nLine two",
  };

  it.each([
    ["yes", ["https://service.test/download"]],
    ["no", []],
    [null, []],
  ] as const)(
    "offers an optional update once after the first frame; answer %s opens %j",
    async (answer, opened) => {
      const platform = fakePlatform();
      platform.device.locale = "en";
      const { state } = await started(platform, { checkVersion: async () => optional });
      await vi.waitFor(() => expect(state.updateOffer).not.toBeNull());
      expect(state.updateOffer!.message).toBe(
        "Current version V1.0.0; latest version V1.1.0\n\nLine one\nLine two",
      );
      state.updateOffer!.answer(answer);
      await vi.waitFor(() => expect(state.updateOffer).toBeNull());
      expect(platform.urls.opened).toEqual(opened);
    },
  );

  it("offers nothing for a forced update, which only the update page can open", async () => {
    const platform = fakePlatform();
    const forced = { ...optional, forceUpdate: true };
    const { state } = await started(platform, { checkVersion: async () => forced });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.updateOffer).toBeNull();
    await state.openUpdate(forced.updateUrl);
    expect(platform.urls.opened).toEqual([forced.updateUrl]);
  });

  it.each(["", "not a uri", "javascript:alert(1)"])("opens nothing for the address %j", async (address) => {
    const platform = fakePlatform();
    const { state } = await started(platform);
    await state.openUpdate(address);
    expect(platform.urls.opened).toEqual([]);
  });

  it("ignores a browser that fails to open the update", async () => {
    const platform = fakePlatform();
    const { state } = await started(platform);
    vi.spyOn(platform.urls, "open").mockRejectedValue(new Error("no browser"));
    await expect(state.openUpdate("https://service.test/download")).resolves.toBeUndefined();
  });
});
