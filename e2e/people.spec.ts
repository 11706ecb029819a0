import { expect, type Page, test } from "@playwright/test";
import {
  ask,
  type ChatUser,
  chatReady,
  composerField,
  lastReply,
  passReadingGates,
  replyEnded,
  signInToChat,
} from "./chat-page";
import { transitionsEnded } from "./layout";
import {
  acceptTime,
  addPerson,
  chooseOption,
  clearProfile,
  linkedChips,
  openPeopleSheet,
  personCard,
  pickDay,
  savedPerson,
  storedProfile,
} from "./people-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

const snapshotLabel = "People at send time";

test("two new people, one a child, are linked and named under the question they were asked with", async ({
  page,
}) => {
  await signInToChat(page, service);
  const sheet = await openPeopleSheet(page);
  await addPerson(page, "Xiaoming", "Child");
  await addPerson(page, "Anna", "Partner");
  // A new person is ticked at once, and shows at the end of the list.
  await expect(personCard(page, "Xiaoming").getByRole("checkbox")).toBeChecked();
  await expect(personCard(page, "Anna").getByRole("checkbox")).toBeChecked();
  await expect(personCard(page, "Xiaoming")).toContainText("Child");
  await sheet.getByTestId("people-apply").click();
  await expect(sheet).toHaveCount(0);
  await expect(linkedChips(page)).toHaveText([/Lin/, "Xiaoming", "Anna"]);

  await ask(page, "How can we make the evenings calmer at home?");
  await replyEnded(page);
  const question = page.getByTestId("message-user").last();
  await expect(question.getByTestId("people-snapshot")).toHaveText(
    `${snapshotLabel} · Lin · Xiaoming · Anna`,
  );
  await expect(lastReply(page)).not.toBeEmpty();
});

test("editing a linked person flags the reading and keeps its names; deleting one unlinks them", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await service.setBalance(user.identifier, 100);
  await savedPerson(service, user, { name: "Xiaoming", relationship: "child" });
  await savedPerson(service, user, { name: "Anna", relationship: "partner" });
  await page.reload();
  await chatReady(page);
  const sheet = await openPeopleSheet(page);
  await personCard(page, "Xiaoming").getByRole("checkbox").check();
  await personCard(page, "Anna").getByRole("checkbox").check();
  await sheet.getByTestId("people-apply").click();
  await expect(linkedChips(page)).toHaveText([/Lin/, "Xiaoming", "Anna"]);

  await ask(page, "Cast a hexagram: will our move to the coast go well?");
  await passReadingGates(page);
  await replyEnded(page);
  await expect(page.getByTestId("composer-current-reading")).toContainText("our move to the coast");
  const oldNames = `${snapshotLabel} · Lin · Xiaoming · Anna`;
  const question = page.getByTestId("message-user").last();
  await expect(question.getByTestId("people-snapshot")).toHaveText(oldNames);

  await openPeopleSheet(page);
  await personCard(page, "Xiaoming").getByRole("button", { name: "Edit person" }).click();
  await page.getByTestId("person-name").fill("Xiaoming Li");
  await page.getByTestId("person-save").click();
  await expect(personCard(page, "Xiaoming Li")).toBeVisible();
  await page.getByTestId("people-close").click();
  await expect(page.getByTestId("people-notice")).toHaveText(
    "Details have changed; this reading keeps its original references.",
  );
  await expect(question.getByTestId("people-snapshot")).toHaveText(oldNames);
  await expect(linkedChips(page)).toHaveText([/Lin/, "Xiaoming Li", "Anna"]);

  await openPeopleSheet(page);
  await personCard(page, "Anna").getByRole("button", { name: "Delete person" }).click();
  await page.getByTestId("person-delete-confirm").click();
  await expect(personCard(page, "Anna")).toHaveCount(0);
  await page.getByTestId("people-close").click();
  await expect(linkedChips(page)).toHaveText([/Lin/, "Xiaoming Li"]);
  await expect(page.getByTestId("people-notice")).toHaveText(
    "Deleted or unavailable people were removed from this conversation.",
  );
  await expect(question.getByTestId("people-snapshot")).toHaveText(oldNames);
});

/** Fills the open birth profile sheet: female, the 12th of the month it opens on, its noon, and Tianhe in Guangzhou. */
async function fillProfile(page: Page, { birthplace }: { birthplace: boolean }): Promise<void> {
  const sheet = page.getByTestId("profile-sheet");
  await sheet.getByTestId("profile-gender-female").click();
  await sheet.getByTestId("birth-date-picker").click();
  await pickDay(page, 12);
  await sheet.getByTestId("birth-time-picker").click();
  await acceptTime(page);
  if (birthplace) {
    const picker = sheet.getByTestId("birthplace-picker");
    await chooseOption(picker, "Country or region", "China");
    await chooseOption(picker, "State / province", "广东省");
    await chooseOption(picker, "City", "广州市");
    await chooseOption(picker, "District", "天河区");
  }
  await expect(sheet.getByTestId("profile-save")).toBeEnabled();
  await sheet.getByTestId("profile-save").click();
  await expect(sheet).toHaveCount(0);
}

test("the birth profile asked for at start-up is filled with the birthplace from the service's regions", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await clearProfile(service, user);
  await page.reload();
  await chatReady(page);
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await fillProfile(page, { birthplace: true });
  await expect
    .poll(() => storedProfile(service, user))
    .toMatchObject({
      gender: "女",
      solar_birthday: "1990-01-12 12:00:00",
      birth_district: "中国-广东省-广州市-天河区",
      complete: true,
    });

  // Opened again from the app bar, the settings panel shows the saved place on its first tab.
  await page.getByTestId("chat-profile").click();
  const panel = page.getByTestId("settings-panel");
  await expect(panel.getByRole("tab", { selected: true })).toHaveText("Birth details");
  await expect(panel.getByTestId("birthplace-picker")).toContainText("天河区");
  await panel.getByTestId("settings-tab-security").click();
  await expect(panel.getByRole("tab", { selected: true })).toHaveText("Account security");
  await expect(panel.getByTestId("security-email")).toContainText("@example.com");
  await panel.getByTestId("security-close").click();
  await expect(panel).toHaveCount(0);
});

test("a fortune question without a birth profile opens the profile sheet, then is asked again and answered", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await clearProfile(service, user);
  await service.setBalance(user.identifier, 100);
  await page.reload();
  await chatReady(page);
  await page.getByTestId("profile-later").click();
  await expect(page.getByTestId("profile-sheet")).toHaveCount(0);

  await ask(page, "What does my fortune look like for the year ahead?");
  const age = page.getByTestId("age-confirmation-dialog");
  await expect(age.or(page.getByTestId("profile-sheet"))).toBeVisible();
  if (await age.isVisible()) await age.getByTestId("age-confirmation-confirm").click();
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await fillProfile(page, { birthplace: false });
  await passReadingGates(page);
  await replyEnded(page);
  await expect(page.getByTestId("message-user")).toHaveCount(1);
  await expect(lastReply(page).locator(".chat-markdown")).not.toBeEmpty();
  expect((await storedProfile(service, user)).complete).toBe(true);
  const messages = await service.storedMessages(user.token);
  expect(messages.map((message) => message.role)).toEqual(["user", "assistant"]);
});

test.describe("a birth moment after now", () => {
  // The page's today is the date at UTC+14; saved without a zone its first minute has passed, but
  // taken in Honolulu (UTC-10) it has not come yet at any hour of the day the test runs.
  test.use({ timezoneId: "Pacific/Kiritimati" });
  const todayThere = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Pacific/Kiritimati" });
  const refusal = "The birth date and time must lie between 1800-01-01 00:00 and now";

  test("is refused at the date field of the birth profile sheet and of the person form", async ({ page }) => {
    const user = await signInToChat(page, service);
    const today = `${todayThere()} 00:00:00`;
    await service.api("POST", "/profile", { solar_birthday: today, birth_timezone: "" }, user.token);
    const person = await savedPerson(service, user, {
      name: "Anna",
      relationship: "partner",
      solar_birthday: today,
    });
    await page.reload();
    await chatReady(page);

    await page.getByTestId("chat-profile").click();
    const panel = page.getByTestId("settings-panel");
    await chooseOption(panel, "Birth timezone", "Pacific/Honolulu");
    await panel.getByTestId("profile-save").click();
    // The sheet opens again on what was entered, with the service's text at the date field.
    const reopened = page.getByTestId("settings-panel");
    await expect(reopened.getByTestId("birth-date-error")).toHaveText(refusal);
    await expect(reopened).toHaveCount(1);
    await expect(reopened.getByTestId("birth-date-picker")).toHaveAttribute("aria-invalid", "true");
    await expect(reopened.getByTestId("birth-time-picker")).toContainText("00:00");
    await transitionsEnded(page);
    await page.screenshot({ path: "test-results/birth-refused-profile.png" });
    expect(await storedProfile(service, user)).toMatchObject({ solar_birthday: today, birth_timezone: "" });
    await reopened.getByTestId("profile-later").click();
    await expect(reopened).toHaveCount(0);

    const sheet = await openPeopleSheet(page);
    await sheet.getByTestId(`person-edit-${person}`).click();
    await sheet.getByTestId("person-birth_timezone").fill("Pacific/Honolulu");
    await sheet.getByTestId("person-save").click();
    await expect(sheet.getByText(refusal)).toBeVisible();
    await expect(sheet.getByTestId("person-date")).toHaveAttribute("aria-invalid", "true");
    await transitionsEnded(page);
    await page.screenshot({ path: "test-results/birth-refused-person.png" });
  });
});

test("a family question is built from the themes, edited, and sent as a chat and then as a reading", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await service.setBalance(user.identifier, 100);
  await savedPerson(service, user, { name: "Xiaoming", relationship: "child" });
  await page.reload();
  await chatReady(page);

  await page.getByTestId("composer-family").click();
  const family = page.getByTestId("family-sheet");
  await expect(family).toBeVisible();
  // Linking the child through the people sheet reorders the themes for a family with children.
  await family.getByTestId("family-change-people").click();
  await personCard(page, "Xiaoming").getByRole("checkbox").check();
  await page.getByTestId("people-apply").click();
  await expect(page.getByTestId("people-sheet")).toHaveCount(0);
  await expect(family).toContainText("Xiaoming");
  await expect(family.getByTestId(/^family-entry-/)).toHaveText([
    "Learning and exams",
    "Communication and boundaries",
    "Work and growth",
  ]);
  await family.getByTestId("family-entry-learning").click();
  await family.getByTestId("family-entry-exam_nerves").click();
  const preview = family.getByTestId("family-preview");
  await expect(preview).toHaveValue(/“Feeling nervous before exams”, with Xiaoming in mind/);
  await preview.fill("How can I help Xiaoming feel less nervous before his exams next month?");
  await family.getByTestId("family-start-chat").click();
  await expect(family).toHaveCount(0);
  await replyEnded(page);
  await expect(page.getByTestId("message-user").last()).toContainText("before his exams next month");
  await expect(composerField(page)).toHaveValue("");
  // A chat costs nothing; the reading below is paid for.
  expect(await balance(user)).toBe(100);

  await page.getByTestId("composer-family").click();
  await family.getByTestId("family-unsure").click();
  await expect(preview).toHaveValue(/Family conversation ideas/);
  await preview.fill("Will Xiaoming's move to the new school go smoothly?");
  await family.getByTestId("family-cast").click();
  const reading = page.getByTestId("reading-sheet");
  await expect(reading.getByTestId("reading-question")).toHaveValue(
    "Will Xiaoming's move to the new school go smoothly?",
  );
  await reading.getByTestId("reading-start").click();
  await passReadingGates(page);
  await replyEnded(page);
  await expect(page.getByTestId("message-user")).toHaveCount(2);
  await expect(page.getByTestId("message-user").last()).toContainText("new school");
  await expect(lastReply(page).locator(".chat-markdown")).not.toBeEmpty();
  expect(await balance(user)).toBeLessThan(100);
});

async function balance(user: ChatUser): Promise<unknown> {
  return (await service.api("GET", "/bootstrap", undefined, user.token)).balance;
}

const childNames: Record<string, string> = { "zh-Hans": "小明", ja: "ハルト" };

for (const tag of ["zh-Hans", "ja"]) {
  test(`the people, birth profile, settings and family sheets at 360 px in ${tag}`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const user = await signInToChat(page, service, tag);
    const child = await savedPerson(service, user, {
      name: childNames[tag]!,
      relationship: "child",
      solar_birthday: "2015-09-01",
    });
    await page.reload();
    await chatReady(page);
    const shot = async (name: string) => {
      await transitionsEnded(page);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `test-results/people-360-${tag}-${name}.png` });
    };

    const sheet = await openPeopleSheet(page);
    await sheet.getByTestId(`person-check-${child}`).check();
    await shot("people-sheet");
    await sheet.getByTestId(`person-edit-${child}`).click();
    await expect(sheet.getByTestId("person-name")).toHaveValue(childNames[tag]!);
    await shot("person-form");
    await sheet.getByTestId("person-date").click();
    await expect(page.getByTestId("date-picker-dialog")).toBeVisible();
    await shot("date-picker");
    await page.keyboard.press("Escape");
    await sheet.getByTestId("person-time").click();
    await expect(page.getByTestId("time-picker-dialog")).toBeVisible();
    await shot("time-picker");
    await page.keyboard.press("Escape");
    await sheet.getByTestId("person-back").click();
    await sheet.getByTestId("people-apply").click();
    await expect(sheet).toHaveCount(0);
    await shot("composer-linked");

    await page.getByTestId("chat-profile").click();
    const panel = page.getByTestId("settings-panel");
    await expect(panel.getByTestId("birthplace-picker")).toBeVisible();
    await shot("settings-profile");
    await panel.getByTestId("settings-tab-security").click();
    await expect(panel.getByTestId("security-email")).toBeVisible();
    await shot("settings-security");
    await panel.getByTestId("security-close").click();
    await expect(panel).toHaveCount(0);

    await page.getByTestId("composer-family").click();
    const family = page.getByTestId("family-sheet");
    await shot("family-topics");
    await family.getByTestId("family-entry-learning").click();
    await shot("family-situations");
    await family.getByTestId("family-entry-exam_nerves").click();
    await expect(family.getByTestId("family-preview")).not.toHaveValue("");
    await shot("family-preview");
    await family.getByTestId("family-close").click();
    await expect(family).toHaveCount(0);
  });
}
