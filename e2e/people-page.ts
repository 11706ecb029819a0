import { expect, type Locator, type Page } from "@playwright/test";
import type { ChatUser } from "./chat-page";
import type { TestService } from "./service";

/** A person of the user's, saved through the service as the people sheet would save it; returns its id. */
export async function savedPerson(
  service: TestService,
  user: ChatUser,
  fields: { name: string; relationship: string; solar_birthday?: string },
): Promise<string> {
  const person = await service.api("POST", "/people", { gender: "unknown", ...fields }, user.token);
  return String(person.id);
}

/** Leaves the user's birth profile without a sex and a birthday, as a new account has it. */
export async function clearProfile(service: TestService, user: ChatUser): Promise<void> {
  await service.api("POST", "/profile", { gender: "", solar_birthday: "" }, user.token);
}

export async function storedProfile(service: TestService, user: ChatUser): Promise<Record<string, unknown>> {
  const bootstrap = await service.api("GET", "/bootstrap", undefined, user.token);
  return bootstrap.profile as Record<string, unknown>;
}

export async function openPeopleSheet(page: Page): Promise<Locator> {
  await page.getByTestId("composer-people-button").click();
  const sheet = page.getByTestId("people-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The people sheet's card of the person with this name. */
export function personCard(page: Page, name: string): Locator {
  return page.getByTestId(/^person-card-/).filter({ hasText: name });
}

/** Chooses an entry of a drop-down by the texts of its label and of the entry. */
export async function chooseOption(scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByRole("combobox", { name: label }).click();
  await scope.page().getByRole("option", { name: option, exact: true }).click();
}

/** Picks a day of the month the date picker opened on, and accepts it. */
export async function pickDay(page: Page, day: number): Promise<void> {
  const dialog = page.getByTestId("date-picker-dialog");
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Accepts the time the time picker opened on. */
export async function acceptTime(page: Page): Promise<void> {
  const dialog = page.getByTestId("time-picker-dialog");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Adds a person in the open people sheet: a name, a relationship and a birth date on the 15th. */
export async function addPerson(page: Page, name: string, relationship: string): Promise<void> {
  const sheet = page.getByTestId("people-sheet");
  await sheet.getByTestId("people-add").click();
  await sheet.getByTestId("person-name").fill(name);
  await chooseOption(sheet, "Their relationship to me", relationship);
  await sheet.getByTestId("person-date").click();
  await pickDay(page, 15);
  await sheet.getByTestId("person-save").click();
  await expect(personCard(page, name)).toBeVisible();
}

/** The composer's chips of the linked people, by their names. */
export function linkedChips(page: Page): Locator {
  return page.getByTestId("composer-person");
}
