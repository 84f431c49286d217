/*
 * Runs the console's profile and requisites dialogs and checks their messages against the requests
 * they send. The first test is one chain: the e-mail is changed with a code fetched from the
 * server, the phone is retyped, then the time zone is saved, with the log cleared before the parts
 * whose bodies are compared. The second switches to the dark theme before loading and shows that
 * bad input is answered in the dialog itself.
 */
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's profile dialog, opened from the settings workspace, against the development
// account server: every message shows in the dialog and in the workspace's toast.

test.skip(({ isMobile }) => isMobile, "the console layout");

async function bodiesOf(server: DevServerControls, path: string) {
  // There is no fallback for an empty body here, so a POST without JSON fails the test at this
  // point.
  return (await server.requests({ path, method: "POST" })).map((request) => JSON.parse(request.body) as unknown);
}

test("the dialog changes the e-mail by the code sent to it, regroups the phone and saves the zone alone", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await page.goto("/settings");
  await page.getByRole("region", { name: "Профиль / Реквизиты" }).getByRole("button", { name: "Редактировать профиль" }).click();
  const dialog = page.getByRole("dialog", { name: "Редактирование профиля" });
  const emailPart = dialog.getByRole("region", { name: "Подтверждение e-mail" });
  const toast = page.locator(".app-toast");
  await expect(emailPart).toContainText("demo@tavrin.example");
  expect(await axeViolations(page)).toEqual([]);
  await server.clearRequests();

  const field = dialog.getByLabel("Новый e-mail");
  // The outer spaces and the capitals must be gone by the time of sending: the message and the
  // body both carry the trimmed lower-case address.
  await field.fill(" New.Owner@Tavrin.example ");
  await emailPart.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.getByRole("status")).toHaveText("Код отправлен на new.owner@tavrin.example");
  await expect(toast).toContainText("Код отправлен на new.owner@tavrin.example");
  expect(await bodiesOf(server, "/app-api/account/profile/email/send-code")).toEqual([{ email: "new.owner@tavrin.example" }]);

  const code = (await server.codes())["new.owner@tavrin.example"]!;
  // The wrong code must differ from the real one even when that happens to be 000000; then 111111
  // is used.
  const wrong = code === "000000" ? "111111" : "000000";
  await dialog.getByLabel("Код из письма").fill(wrong);
  await emailPart.getByRole("button", { name: "Подтвердить" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Неверный код.");
  await expect(toast).toContainText("Неверный код.");
  await dialog.getByLabel("Код из письма").fill(code);
  await emailPart.getByRole("button", { name: "Подтвердить" }).click();
  await expect(dialog.getByRole("status")).toHaveText("E-mail подтверждён");
  await expect(dialog.getByLabel("Код из письма")).toHaveCount(0);
  // The heading follows the store; the field holds the confirmed address, so nothing is to send.
  await expect(emailPart).toContainText("new.owner@tavrin.example");
  await expect(emailPart.getByRole("button", { name: "Получить код" })).toBeDisabled();
  // The log has not been cleared since before the code was requested, so both attempts are in it,
  // the refused one first.
  expect(await bodiesOf(server, "/app-api/account/profile/email/confirm")).toEqual([
    { email: "new.owner@tavrin.example", code: wrong },
    { email: "new.owner@tavrin.example", code },
  ]);

  const phone = dialog.getByLabel("Новый телефон");
  // On leaving the field, the leading 8 becomes +7, and brackets and hyphens give way to spaced
  // groups of digits.
  await phone.fill("8 (999) 000-00-00");
  await phone.blur();
  await expect(phone).toHaveValue("+7 999 000 00 00");

  await server.clearRequests();
  // The changed name is left unsaved; it shows that the save below sends the zone alone and does
  // not take other edited fields along.
  await dialog.getByLabel("Имя").fill("Не сохранённое имя");
  await dialog.getByLabel("Регион").selectOption("Asia/Omsk");
  await dialog.getByRole("button", { name: "Сохранить", exact: true }).click();
  await expect(dialog.getByRole("status")).toHaveText("Часовой пояс сохранён");
  expect(await bodiesOf(server, "/app-api/account/profile")).toEqual([{ timezone: "Asia/Omsk" }]);
  // The zone is kept in the browser as well as sent to the server.
  expect(await page.evaluate(() => localStorage.getItem("tavrin.app-timezone"))).toBe("Asia/Omsk");

  // A click on a locator with several matches is an error, so the first button of this exact name
  // is taken.
  await dialog.getByRole("button", { name: "Закрыть", exact: true }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Профиль / Реквизиты" })).toContainText("new.owner@tavrin.example");
  expect(consoleErrors).toEqual([]);
});

test("in the dark theme both dialogs pass axe; a 9-digit taxpayer number is refused with no request", async ({
  page,
  server,
  consoleErrors,
}) => {
  // This is set before any page script runs, so the first load can already be dark.
  await page.addInitScript(() => localStorage.setItem("tavrin-desktop-theme", "dark"));
  await signInDirectly(page, server);
  await page.goto("/settings");
  await expect(page.locator(".control-desktop")).toHaveClass(/is-dark/);
  const account = page.getByRole("region", { name: "Профиль / Реквизиты" });
  await account.getByRole("button", { name: "Редактировать профиль" }).click();
  const profile = page.getByRole("dialog", { name: "Редактирование профиля" });
  await profile.getByLabel("Новый e-mail").fill("нет-адреса");
  await profile.getByRole("region", { name: "Подтверждение e-mail" }).getByRole("button", { name: "Получить код" }).click();
  await expect(profile.getByRole("alert")).toHaveText("Введите корректный e-mail.");
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);

  await server.clearRequests();
  await account.getByRole("button", { name: "Заполнить реквизиты" }).click();
  const requisites = page.getByRole("dialog", { name: "Редактирование реквизитов" });
  // Without the hyphens this is nine digits, and the search refuses it.
  await requisites.getByRole("textbox", { name: "ИНН *" }).fill("781-234-567");
  await requisites.getByRole("button", { name: "Найти и заполнить" }).click();
  await expect(requisites.getByRole("alert")).toHaveText("Введите корректный ИНН для поиска.");
  await expect(page.locator(".app-toast")).toContainText("Введите корректный ИНН для поиска.");
  expect(await axeViolations(page)).toEqual([]);
  // The pattern has no end anchor, so paths below the profile are covered too; an empty list means
  // the number was refused before being sent.
  expect(await server.requests({ path: /^\/app-api\/account\/profile/, method: "POST" })).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
