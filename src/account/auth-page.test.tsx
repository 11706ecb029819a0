/*
 * Renders the sign-in page with a scripted client and drives it as a user would, by clicking and
 * typing on elements found by test id. It covers what the state tests cannot see: which parts each
 * mode shows, field limits, the button's countdown text, and how a refusal is tied to its field
 * for assistive technology. renderPage() supplies default answers that a test can replace one by
 * one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../api/api-client";
import { ApiException } from "../api/api-exception";
import { FakeUrlOpener } from "../platform/url-opener";
import { AuthPage } from "./auth-page";

/**
 * The cool-down is just 2 seconds, so a test can run it to its end in two ticks.
 */
function renderPage(
  sendAuthCode = vi.fn(async () => ({ retry_after: 2 })),
  codeLogin = vi.fn(async () => ({ token: "t" })),
) {
  const api = { language: "en", sendAuthCode, codeLogin } as unknown as ApiClient;
  const urls = new FakeUrlOpener();
  render(
    <AuthPage
      api={api}
      onAuthenticated={async () => {}}
      locale={{ language: "en" }}
      onLocale={() => {}}
      urls={urls}
      legalOrigin="https://legal.test"
    />,
  );
  return { urls, sendAuthCode };
}

describe("AuthPage", () => {
  it("shows the code row, registration and check boxes only in code mode", async () => {
    renderPage();
    expect(screen.getByTestId("auth-code")).toBeTruthy();
    expect(screen.getByTestId("adult-confirmation-checkbox")).toBeTruthy();
    expect(screen.getByText("Optional details for registration")).toBeTruthy();
    // Both boxes start unticked, which keeps code mode's button off; password mode below enables
    // it even with empty fields.
    expect((screen.getByTestId("auth-submit") as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(screen.getByTestId("auth-mode-password"));
    expect(screen.queryByTestId("auth-code")).toBeNull();
    expect(screen.queryByTestId("adult-confirmation-checkbox")).toBeNull();
    expect(screen.queryByText("Optional details for registration")).toBeNull();
    expect(screen.getByTestId("auth-password").getAttribute("type")).toBe("password");
    expect((screen.getByTestId("auth-submit") as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByTestId("auth-submit").textContent).toBe("Enter Pemra");
  });

  it("shows the +86 prefix without sending it, and counts the cool-down on the button", async () => {
    // Letting the fake clock also move with real time keeps waits inside the testing libraries
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sendAuthCode } = renderPage();
      expect(screen.getByText("+86", { exact: false })).toBeTruthy();
      // user-event pauses between actions; these pauses must advance the fake clock too.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.type(screen.getByTestId("auth-identifier"), "13800000000");
      await user.click(screen.getByTestId("auth-get-code"));
      expect(sendAuthCode).toHaveBeenCalledWith("phone", "13800000000");
      expect(screen.getByTestId("auth-get-code").textContent).toBe("Retry in 2s");
      // act makes React apply the updates from both ticks, 2 to 1 to 0, before the label is read.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId("auth-get-code").textContent).toBe("Get code");
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it("limits each field to its length", async () => {
    renderPage();
    // Phone is the kind selected at first, hence 11; switching to e-mail raises the limit to 50.
    expect(screen.getByTestId("auth-identifier").getAttribute("maxlength")).toBe("11");
    expect(screen.getByTestId("auth-code").getAttribute("maxlength")).toBe("6");
    expect(screen.getByTestId("auth-code").getAttribute("autocomplete")).toBe("one-time-code");
    await userEvent.click(screen.getByTestId("auth-kind-email"));
    expect(screen.getByTestId("auth-identifier").getAttribute("maxlength")).toBe("50");
  });

  it("opens the terms in the interface language without ticking the box", async () => {
    const { urls } = renderPage();
    // The link lies within the checkbox's label, where a click could otherwise tick the box.
    await userEvent.click(screen.getByTestId("terms-link"));
    expect(urls.opened).toEqual(["https://legal.test/legal/terms.html?lang=en"]);
    expect((screen.getByTestId("auth-agreement-checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("marks a refused code's field invalid with the message beside it, and keeps the error line", async () => {
    // Passing undefined keeps the default sendAuthCode, so just codeLogin is replaced.
    renderPage(
      undefined,
      vi.fn(async () => Promise.reject(new ApiException("The code is wrong", 400, "invalid_code"))),
    );
    // Both ticks are needed before the submit button accepts a click.
    await userEvent.click(screen.getByTestId("auth-agreement-checkbox"));
    await userEvent.click(screen.getByTestId("adult-confirmation-checkbox"));
    await userEvent.click(screen.getByTestId("auth-submit"));
    const code = screen.getByTestId("auth-code");
    // The refusal arrives through a promise, so the mark appears some time after the click.
    await waitFor(() => expect(code.getAttribute("aria-invalid")).toBe("true"));
    // Follows the input's own reference to its helper text, which proves the message is linked to
    // the field and not merely near it.
    const helper = document.getElementById(code.getAttribute("aria-describedby") ?? "");
    expect(helper?.textContent).toBe("The code is wrong");
    expect(screen.getByTestId("auth-error").textContent).toBe("The code is wrong");
    expect(screen.getByTestId("auth-identifier").getAttribute("aria-invalid")).toBe("false");
  });
});
