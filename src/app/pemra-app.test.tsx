import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../testing/fake-platform";
import { PemraApp } from "./pemra-app";
import { noUpdateResult } from "./version-check-result";

const noUpdate = async () => noUpdateResult;

// The two home screens are chunks of their own, imported when first shown. Importing the signed-in
// one cold (the whole chat screen) takes seconds on a busy machine, longer than a test waits for a
// screen; it is done once here with time of its own. The app still suspends on each first showing.
beforeAll(async () => {
  await Promise.all([import("../chat/view/chat-page"), import("../account/auth-page")]);
}, 60_000);

describe("PemraApp", () => {
  it("shows only a progress indicator while starting, then the sign-in page in the device language", async () => {
    const platform = fakePlatform();
    platform.device.locale = "en-GB";
    render(<PemraApp platform={platform} serviceBaseUrl="https://service.test" checkVersion={noUpdate} />);
    const loading = screen.getByTestId("loading-screen");
    expect(loading.textContent).toBe("");
    expect(within(loading).getByRole("progressbar", { name: "Pemra is starting" })).toBeTruthy();
    // The sign-in screen is a chunk of its own too.
    expect(await screen.findByTestId("auth-page", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText("Facing a decision? Ask Pemra.")).toBeTruthy();
    expect(document.documentElement.lang).toBe("en");
    expect(document.title).toBe("Pemra");
  });

  it("tells once that the home screen is painted, not while the start-up progress shows", async () => {
    let answer = (_: typeof noUpdateResult) => {};
    const checkVersion = () => new Promise<typeof noUpdateResult>((resolve) => (answer = resolve));
    const homeDrawn = vi.fn();
    render(
      <PemraApp
        platform={fakePlatform()}
        serviceBaseUrl="https://service.test"
        checkVersion={checkVersion}
        homeDrawn={homeDrawn}
      />,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(homeDrawn).not.toHaveBeenCalled();
    answer(noUpdateResult);
    expect(await screen.findByTestId("auth-page", {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(homeDrawn).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(homeDrawn).toHaveBeenCalledTimes(1);
  });

  it("goes straight to the signed-in home with a stored token and back to the sign-in page on sign-out", async () => {
    const platform = fakePlatform();
    await platform.credentials.set("pemra_token", "t-9");
    await platform.preferences.set("pemra_locale", "ko");
    render(<PemraApp platform={platform} serviceBaseUrl="https://service.test" checkVersion={noUpdate} />);
    // The signed-in screen is a chunk of its own, loaded on first use.
    await userEvent.click(await screen.findByTestId("logout-button", {}, { timeout: 5000 }));
    expect(await screen.findByTestId("auth-page", {}, { timeout: 5000 })).toBeTruthy();
    expect(await platform.credentials.get("pemra_token")).toBeNull();
    expect(document.documentElement.lang).toBe("ko");
  });

  it("shows only the required-update page for a forced update, even with a stored token", async () => {
    const platform = fakePlatform();
    platform.device.locale = "en";
    await platform.credentials.set("pemra_token", "t-1");
    const forced = async () => ({
      ...noUpdateResult,
      updateAvailable: true,
      forceUpdate: true,
      currentVersion: "1.0.0",
      latestVersion: "2.0.0",
      updateUrl: "https://service.test/get",
      changelog: "New charts",
    });
    render(<PemraApp platform={platform} serviceBaseUrl="https://service.test" checkVersion={forced} />);
    expect(await screen.findByText("Update Pemra to continue")).toBeTruthy();
    expect(screen.getByText("Current version V1.0.0; latest version V2.0.0")).toBeTruthy();
    expect(screen.getByText("New charts")).toBeTruthy();
    expect(screen.queryByTestId("signed-in-home")).toBeNull();
    await userEvent.click(screen.getByTestId("update-now"));
    expect(platform.urls.opened).toEqual(["https://service.test/get"]);
    expect(screen.getByTestId("required-update-page")).toBeTruthy();
  });

  it("redraws every text in the language picked from the menu", async () => {
    const platform = fakePlatform();
    platform.device.locale = "en-US";
    render(<PemraApp platform={platform} serviceBaseUrl="https://service.test" checkVersion={noUpdate} />);
    await userEvent.click(await screen.findByTestId("language-menu"));
    // The list's code comes when the menu is first opened.
    await screen.findByRole("menu");
    for (const name of ["简体中文", "繁體中文", "English", "日本語", "한국어"]) {
      expect(screen.getByRole("menuitem", { name })).toBeTruthy();
    }
    await userEvent.click(screen.getByTestId("language-zh-Hant"));
    await waitFor(() => expect(document.documentElement.lang).toBe("zh-Hant"));
    expect(screen.queryByText("Facing a decision? Ask Pemra.")).toBeNull();
    expect(await platform.preferences.get("pemra_locale")).toBe("zh-Hant");
  });
});
