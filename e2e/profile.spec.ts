/*
 * Drives the profile page and the requisites form as a user would, and compares what the page
 * shows with the bodies the account server received. Each test signs in before it opens its page,
 * and clears the server's request log before the step whose requests it compares, so the exact
 * comparisons see just that step. bodiesOf turns the logged POSTs into objects for those
 * comparisons. Each test ends by requiring an empty list of console errors.
 */
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The profile and requisites pages against the development account server, in both sizes.

async function bodiesOf(server: DevServerControls, path: string) {
  // Limited to POST, so that reads of the same path, which have no JSON body, never reach
  // JSON.parse. The result is typed unknown because callers compare whole objects and read no
  // fields.
  return (await server.requests({ path, method: "POST" })).map((request) => JSON.parse(request.body) as unknown);
}

test("the e-mail changes by code: a wrong code is refused, the right one confirms the address sent", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await page.goto("/settings/profile");
  await expect(page.getByText("demo@tavrin.example")).toBeVisible();
  await server.clearRequests();

  await page.getByRole("button", { name: "Изменить e-mail" }).click();
  const field = page.getByLabel("E-mail", { exact: true });
  await expect(field).toBeFocused();
  await field.fill(" New.Owner@Tavrin.example ");
  await page.getByRole("button", { name: "Подтвердить", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: "Код подтверждения отправлен на" })).toHaveText(
    "Код подтверждения отправлен на new.owner@tavrin.example",
  );
  expect(await bodiesOf(server, "/app-api/account/profile/email/send-code")).toEqual([{ email: "new.owner@tavrin.example" }]);
  expect(await axeViolations(page, ".profile-page")).toEqual([]);

  // The server files the code under the normalized address, so the spelling typed above would not
  // find it.
  const code = (await server.codes())["new.owner@tavrin.example"]!;
  // The refused code must differ from the issued one, whatever that is: normally "000000", but
  // "111111" when the issued code happens to be "000000".
  const wrong = code === "000000" ? "111111" : "000000";
  await page.getByLabel("Код из письма").fill(wrong);
  await page.getByRole("button", { name: "Подтвердить код" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Неверный код." })).toBeVisible();

  await page.getByLabel("Код из письма").fill(code);
  await page.getByRole("button", { name: "Подтвердить код" }).click();
  await expect(page.getByRole("status").filter({ hasText: "подтвержден" })).toHaveText("E-mail new.owner@tavrin.example подтвержден");
  // A confirmed change closes the editor: the field is gone and the new address stands as plain
  // text.
  await expect(page.getByLabel("E-mail", { exact: true })).toHaveCount(0);
  await expect(page.getByText("new.owner@tavrin.example", { exact: true })).toBeVisible();
  // The log was not cleared between the attempts, so it holds both in the order sent, each with
  // the same normalized address.
  expect(await bodiesOf(server, "/app-api/account/profile/email/confirm")).toEqual([
    { email: "new.owner@tavrin.example", code: wrong },
    { email: "new.owner@tavrin.example", code },
  ]);
  expect(consoleErrors).toEqual([]);
});

test("the phone regroups on blur, and the zone goes to the server alone before it is stored", async ({ page, server, consoleErrors }, testInfo) => {
  await signInDirectly(page, server);
  await page.goto("/settings/profile");
  await page.getByRole("button", { name: "Изменить телефон" }).click();
  const phone = page.getByLabel("Телефон", { exact: true });
  await expect(phone).toHaveValue("+7 900 123 45 67");
  await phone.fill("8 (999) 000-00-00");
  // The field groups its digits on blur, so the typed form would still stand without this step.
  // The leading 8 becomes +7 and the other ten digits are split 3-3-2-2: "8 (999) 000-00-00" turns
  // into "+7 999 000 00 00".
  await phone.blur();
  await expect(phone).toHaveValue("+7 999 000 00 00");
  // The phone edit is dropped here, so the profile body compared below must not carry it.
  await page.getByRole("button", { name: "Отмена" }).click();

  await server.clearRequests();
  await page.getByRole("button", { name: /Часовой пояс/ }).click();
  const picker = page.getByRole("dialog", { name: "Выбор часового пояса" });
  await expect(picker.getByRole("button", { name: /UTC\+3 \(Москва\)/ })).toHaveAttribute("aria-current", "true");
  expect(await axeViolations(page)).toEqual([]);
  await picker.getByRole("button", { name: /UTC\+7 \(Красноярск\)/ }).click();
  await expect(page.getByText("Часовой пояс сохранён")).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Часовой пояс/ })).toContainText("UTC+7 (Красноярск)");
  // An exact match: one request, with the zone as its single field. Any other profile field sent
  // along would fail here.
  expect(await bodiesOf(server, "/app-api/account/profile")).toEqual([{ timezone: "Asia/Krasnoyarsk" }]);
  expect(await page.evaluate(() => localStorage.getItem("tavrin.app-timezone"))).toBe("Asia/Krasnoyarsk");

  // The console's heading leads back to the settings; the phone has the eyebrow alone.
  const back = page.getByRole("button", { name: "Вернуться в настройки" });
  if (testInfo.project.name === "desktop") {
    await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/settings$/);
  } else {
    await expect(back).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});

test("requisites: a short taxpayer number asks nothing, the lookup fills, the save returns to the profile", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await page.goto("/settings/profile/requisites");
  const inn = page.getByLabel("ИНН", { exact: true });
  await expect(inn).toBeEnabled();
  expect(await axeViolations(page, ".profile-page")).toEqual([]);
  await server.clearRequests();

  // Nine digits once the spaces are left out, one fewer than the ten of the number accepted below,
  // so the form has to refuse it by itself.
  await inn.fill("781 234 567");
  await page.getByRole("button", { name: "Найти и заполнить" }).click();
  await expect(inn).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByText("Введите корректный ИНН для поиска")).toBeVisible();
  // Read after the message is visible, when the click has been handled; an empty log then means
  // that the refusal did not involve the server.
  expect(await server.requests({ path: "/app-api/account/profile/requisites/suggest-party" })).toEqual([]);

  await inn.fill("7812345670");
  await page.getByRole("button", { name: "Найти и заполнить" }).click();
  await expect(page.getByText("Реквизиты заполнены")).toBeVisible();
  await expect(page.getByLabel("Наименование / ФИО ИП")).toHaveValue("ООО «Северный ветер»");
  await expect(page.getByLabel("КПП")).toHaveValue("781201001");
  // The attribute has to be gone altogether; the value "false" would fail too.
  await expect(inn).not.toHaveAttribute("aria-invalid");
  expect(await bodiesOf(server, "/app-api/account/profile/requisites/suggest-party")).toEqual([{ query: "7812345670" }]);

  // Typed in groups of five, but the saved body must hold the twenty digits without spaces:
  // "40702810000000000001".
  await page.getByLabel("Расчетный счет").fill("40702 81000 00000 00001");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Реквизиты сохранены")).toBeVisible();
  // The toast is read on the requisites page first; the way back comes 450 ms later.
  expect(new URL(page.url()).pathname).toBe("/settings/profile/requisites");
  await expect(page).toHaveURL(/\/settings\/profile$/);
  const [saved] = await bodiesOf(server, "/app-api/account/profile/requisites");
  // A partial match, so other fields of the form may be present. The kpp was never typed and comes
  // from the lookup; the invoice flag was not touched and goes out as true.
  expect(saved).toMatchObject({
    name: "ООО «Северный ветер»",
    inn: "7812345670",
    kpp: "781201001",
    settlement_account: "40702810000000000001",
    use_primary_email_for_invoices: true,
  });
  // The profile reads them anew: the summary shows the saved name.
  await expect(page.getByRole("button", { name: /Реквизиты/ })).toContainText("ООО «Северный ветер»");
  expect(consoleErrors).toEqual([]);
});
