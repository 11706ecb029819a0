/*
 * Renders the confirmation dialog once for each kind and checks the colour class of its confirming
 * button, found by that kind's test id.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConfirmationDialog } from "./confirmation-dialog";

describe("ConfirmationDialog", () => {
  // The const assertion keeps each kind a literal type, which the dialog's kind prop requires;
  // plain strings would not compile.
  it.each([
    ["delete", "delete-session-confirm", "MuiButton-colorError"],
    ["payment", "payment-confirmation-confirm", "MuiButton-colorPrimary"],
    ["age", "age-confirmation-confirm", "MuiButton-colorPrimary"],
  ] as const)("draws the %s confirmation's yes in %s", (kind, testId, colour) => {
    render(
      <ConfirmationDialog
        kind={kind}
        open
        dialog={{ title: "Sure?", message: "", confirmLabel: "Yes", cancelLabel: "No" }}
        onAnswer={() => {}}
      />,
    );
    expect(screen.getByTestId(testId).classList).toContain(colour);
  });
});
