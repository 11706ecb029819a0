import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { defaultSettings, llmTimeouts, parseSettings } from "./config";

describe("settings", () => {
  it("needs nothing and works from the defaults", () => {
    expect(parseSettings([], {})).toEqual(defaultSettings);
  });

  it("takes flags over the environment", () => {
    const settings = parseSettings(["--port", "0", "--test-mode", "--scrypt-log-n", "10"], {
      PEMRA_PORT: "9000",
    });
    expect(settings).toMatchObject({ port: 0, testMode: true, scryptLogN: 10 });
    expect(parseSettings([], { PEMRA_PORT: "9000" }).port).toBe(9000);
  });

  it("reads the release that the version check offers from the environment", () => {
    const settings = parseSettings([], {
      PEMRA_LATEST_VERSION: "1.2.0",
      PEMRA_LATEST_VERSION_CODE: "7",
      PEMRA_FORCE_UPDATE: "true",
      PEMRA_UPDATE_URL: "/download",
      PEMRA_CHANGELOG: "Faster",
    });
    expect(settings.release).toEqual({
      latestVersion: "1.2.0",
      versionCode: 7,
      forceUpdate: true,
      updateUrl: "/download",
      changelog: "Faster",
    });
  });

  it("points the advisor at a model server by flag or environment, with the key from the environment only", () => {
    const env = {
      PEMRA_LLM_BASE_URL: "http://127.0.0.1:11434/v1/",
      PEMRA_LLM_MODEL: "qwen2.5:7b",
      PEMRA_LLM_API_KEY: "sk-local-secret",
    };
    const settings = parseSettings([], env);
    expect(settings.llm).toMatchObject({
      baseUrl: "http://127.0.0.1:11434/v1",
      model: "qwen2.5:7b",
      ...llmTimeouts,
    });
    expect(settings.llm!.apiKey!.reveal()).toBe("sk-local-secret");
    // However the settings are printed, the key does not show.
    expect(JSON.stringify(settings)).not.toContain("sk-local-secret");
    expect(inspect(settings, { depth: 9 })).not.toContain("sk-local-secret");
    expect(`${settings.llm!.apiKey}`).not.toContain("sk-local-secret");

    const flagged = parseSettings(["--llm-base-url", "https://models.example/v1", "--llm-model", "m2"], env);
    expect(flagged.llm).toMatchObject({ baseUrl: "https://models.example/v1", model: "m2" });
    expect(
      parseSettings(["--llm-base-url", "http://127.0.0.1:8000/v1", "--llm-model", "m"], {}).llm!.apiKey,
    ).toBeNull();
  });

  it.each([
    [["--llm-base-url", "ftp://127.0.0.1/v1", "--llm-model", "m"]],
    [["--llm-base-url", "not a url", "--llm-model", "m"]],
    [["--llm-base-url", "http://127.0.0.1:8000/v1"]],
    [["--llm-api-key", "sk-1"]],
  ])("refuses the model settings %j", (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });

  it.each([[["--port", "70000"]], [["--port", "x"]], [["--scrypt-log-n", "2"]], [["--unknown"]]])(
    "refuses %j",
    (argv) => {
      expect(() => parseSettings(argv, {})).toThrow();
    },
  );
});
