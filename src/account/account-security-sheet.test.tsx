import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../lib/json";
import { formatServiceTime } from "../platform/formats";
import { AccountSecuritySheet } from "./account-security-sheet";
import type { SecurityApi } from "./account-security-sheet-state";

const devices = [
  { id: "d2", current: false, created_at: "2027-01-01 09:00:00", last_used_at: "2027-01-02 10:30:00" },
  { id: "d1", current: true, created_at: "2027-01-03 08:00:00", last_used_at: "2027-01-03 08:00:00" },
];

async function renderSheet(record: JsonRecord, signOutOthers = vi.fn(async () => ({ signed_out: 1 }))) {
  const api: SecurityApi = {
    signedInDevices: vi.fn(async () => devices.map((device) => ({ ...device }))),
    signOutOtherDevices: signOutOthers,
    authSecurity: vi.fn(async () => ({ ...record })),
    sendBindCode: vi.fn(async () => ({ retry_after: 2 })),
    sendConfirmCode: vi.fn(async () => ({ retry_after: 3 })),
    bindIdentity: vi.fn(async () => null),
    setPassword: vi.fn(async () => ({ token: "new-token" })),
  };
  const onClose = vi.fn();
  render(<AccountSecuritySheet api={api} locale={{ language: "en" }} onClose={onClose} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { api, onClose };
}

const byId = (testId: string) => screen.getByTestId(testId);
const isDisabled = (testId: string) =>
  byId(testId).matches(":disabled") || byId(testId).classList.contains("Mui-disabled");

describe("AccountSecuritySheet", () => {
  it("shows the linked mobile number, disables its chip and preselects email", async () => {
    await renderSheet({ phone: { masked: "138****0000" }, email: null, password_set: false });
    expect(byId("security-phone").textContent).toBe("Mobile138****0000");
    expect(byId("security-email").textContent).toBe("EmailNot linked");
    expect(isDisabled("security-kind-phone")).toBe(true);
    expect(byId("security-kind-email").getAttribute("aria-pressed")).toBe("true");
    expect(byId("security-identifier").getAttribute("maxlength")).toBe("50");
    expect(screen.queryByText("+86", { exact: false })).toBeNull();
  });

  it("offers both chips with phone first when nothing is linked, and hides linking when both are", async () => {
    await renderSheet({});
    expect([isDisabled("security-kind-phone"), isDisabled("security-kind-email")]).toEqual([false, false]);
    expect(byId("security-kind-phone").getAttribute("aria-pressed")).toBe("true");
    expect(byId("security-identifier").getAttribute("maxlength")).toBe("11");
    expect(screen.getByText("+86", { exact: false })).toBeTruthy();
    await userEvent.click(byId("security-kind-email"));
    expect(byId("security-identifier").getAttribute("maxlength")).toBe("50");
  });

  it("hides the linking section when both kinds are linked", async () => {
    await renderSheet({ phone: { masked: "1" }, email: { masked: "2" } });
    expect(screen.queryByTestId("security-linking")).toBeNull();
  });

  it("enables the link button at exactly six characters and counts the code cool-down", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { api } = await renderSheet({});
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.type(byId("security-code"), "12345");
      expect(isDisabled("security-bind")).toBe(true);
      await user.type(byId("security-code"), "x");
      expect(isDisabled("security-bind")).toBe(false);
      expect(isDisabled("security-get-code")).toBe(true);
      await user.type(byId("security-identifier"), "13800000000");
      await user.click(byId("security-get-code"));
      expect(api.sendBindCode).toHaveBeenCalledWith("phone", "13800000000");
      expect(byId("security-get-code").textContent).toBe("Retry in 2s");
      expect(byId("security-notice").textContent).toBe("Verification code sent");
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(byId("security-get-code").textContent).toBe("Get code");
    } finally {
      vi.useRealTimers();
    }
  });

  it("turns “Set password” into “Change password” with a current password field after saving", async () => {
    const { api } = await renderSheet({ phone: { masked: "1" }, email: null, password_set: false });
    expect(byId("security-password-title").textContent).toBe("Set password");
    expect(screen.queryByTestId("security-currentPassword")).toBeNull();
    await userEvent.type(byId("security-newPassword"), "1234567");
    expect(isDisabled("security-save-password")).toBe(true);
    await userEvent.type(byId("security-newPassword"), "8");
    expect(isDisabled("security-save-password")).toBe(false);
    await userEvent.click(byId("security-save-password"));
    expect(byId("security-error").textContent).toBe("The passwords do not match");
    await userEvent.type(byId("security-confirmPassword"), "12345678");
    await userEvent.click(byId("security-confirm-get-code"));
    expect(api.sendConfirmCode).toHaveBeenCalledOnce();
    expect(byId("security-confirm-get-code").textContent).toBe("Retry in 3s");
    await userEvent.type(byId("security-confirm-code"), "424242");
    await userEvent.click(byId("security-save-password"));
    expect(api.setPassword).toHaveBeenCalledWith("12345678", "", "424242");
    expect(byId("security-password-title").textContent).toBe("Change password");
    expect(byId("security-currentPassword").getAttribute("type")).toBe("password");
    expect(byId("security-notice").textContent).toBe("Password saved");
    expect(api.authSecurity).toHaveBeenCalledOnce();
  }, 15_000);

  it("lists this device first, then the others, and signs the others out", async () => {
    const { api } = await renderSheet({ phone: { masked: "1" }, email: null, password_set: true });
    const at = formatServiceTime("en", "2027-01-03 08:00:00");
    expect(byId("security-device-current").textContent).toBe(`This deviceSigned in ${at} · Last used ${at}`);
    expect(screen.getAllByTestId("security-device")).toHaveLength(1);
    await userEvent.click(byId("security-sign-out-others"));
    expect(api.signOutOtherDevices).toHaveBeenCalledOnce();
    expect(screen.queryAllByTestId("security-device")).toHaveLength(0);
    expect(byId("security-devices-notice").textContent).toBe("Other devices are signed out");
    expect(isDisabled("security-sign-out-others")).toBe(true);
  });

  it("keeps the other devices listed, with the service's reason, when signing them out fails", async () => {
    const failing = vi.fn(async () => {
      throw new Error("Service unavailable");
    });
    await renderSheet({ phone: { masked: "1" }, email: null, password_set: true }, failing);
    await userEvent.click(byId("security-sign-out-others"));
    expect(byId("security-devices-error").textContent).toBe("Service unavailable");
    expect(screen.getAllByTestId("security-device")).toHaveLength(1);
  });

  it("closes by its close button", async () => {
    const { onClose } = await renderSheet({});
    await userEvent.click(byId("security-close"));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
