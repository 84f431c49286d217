/*
 * These tests drive the /auth page through sign-in and registration, by e-mail and by phone, and
 * compare what the visitor sees with the requests the development server recorded. A typical
 * journey fills a login, asks for a code, reads that code back from the server and submits it. The
 * helpers supply the page's controls, the recorded request bodies, the sent code and a log of
 * history writes. Scripted answers and seeded state must be in place before the click that
 * triggers the request, and init scripts before the first navigation.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, test, type DevServerControls } from "./fixtures.ts";

const demoEmail = "demo@tavrin.example";

/**
 * Returns one parsed body per recorded POST, so comparing the whole array also checks how many
 * requests were made. An empty body becomes null, because JSON.parse would throw on an empty
 * string.
 */
async function bodiesOf(server: DevServerControls, path: string): Promise<unknown[]> {
  return (await server.requests({ path, method: "POST" })).map((item) => JSON.parse(item.body || "null"));
}

/** The code the server sent to a login; the send may still be under way when a test asks. */
async function codeFor(server: DevServerControls, login: string): Promise<string> {
  let code: string | undefined;
  // The poll assigns code as a side effect and ends only once it is truthy, which is what makes
  // the non-null assertion on return hold. The login must be spelled as the server keys it, for
  // example "79001234567" without a plus.
  await expect
    .poll(async () => (code = (await server.codes())[login]), { message: `no code was sent to ${login}` })
    .toBeTruthy();
  return code!;
}

/**
 * Locators are looked up again at each use, so one card can be built before the page opens and
 * still work after reloads and mode switches. The two mode buttons are searched inside their group
 * because names match by substring: "Вход" alone would also find "Вход по номеру телефона".
 */
function card(page: Page) {
  return {
    email: page.getByRole("textbox", { name: "E-mail" }),
    phone: page.getByRole("textbox", { name: "Номер телефона" }),
    name: page.getByRole("textbox", { name: "Имя" }),
    code: page.getByRole("textbox", { name: "Код подтверждения" }),
    getCode: page.getByRole("button", { name: "Получить код", exact: true }),
    getSms: page.getByRole("button", { name: "Получить СМС-код" }),
    signIn: page.getByRole("button", { name: "Войти" }),
    register: page.getByRole("button", { name: "Зарегистрироваться" }),
    registerMode: page.getByRole("group", { name: "Режим авторизации" }).getByRole("button", { name: "Регистрация" }),
    loginMode: page.getByRole("group", { name: "Режим авторизации" }).getByRole("button", { name: "Вход" }),
    alert: page.locator(".auth-card").getByRole("alert"),
  };
}

/** Logs every history write of the page, so a test can see how often the client navigated. */
async function recordNavigations(page: Page) {
  // Must be registered before the first navigation. The script runs again in every new document,
  // so a full load or reload starts with an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { navigationLog: string[] }).navigationLog = log;
    for (const name of ["pushState", "replaceState"] as const) {
      // The original is bound to history before it is replaced: the native method needs that
      // receiver, and the wrapper can call it without calling itself.
      const write = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // An entry is the method name and the address as passed, such as "replaceState /devices";
        // a call without an address is logged with "undefined".
        log.push(`${name} ${String(url)}`);
        write(data, unused, url);
      };
    }
  });
  const logged = () => page.evaluate(() => [...(window as unknown as { navigationLog: string[] }).navigationLog]);
  return { logged };
}

/** Moves the demo account to another number, so that "8 900 123-45-67" has no account yet. */
async function freeDemoPhone(server: DevServerControls) {
  // The session's bearer token authorizes both calls below, which go straight to the server
  // without using the page.
  const session = await server.openSession(demoEmail);
  const call = async (path: string, body: unknown) => {
    const answer = await fetch(`${server.url}/app-api${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${session.token}` },
      body: JSON.stringify(body),
    });
    // A failed setup call stops the test here instead of showing up later as a puzzling page
    // error.
    expect(answer.ok).toBe(true);
  };
  // The order matters: the code that confirm needs exists only after send-code, and codeFor waits
  // until it has arrived.
  await call("/account/profile/phone/send-code", { phone: "79990000001" });
  await call("/account/profile/phone/confirm", { phone: "79990000001", code: await codeFor(server, "79990000001") });
  // Drops the setup's own traffic, so later assertions see only what the page sends.
  await server.clearRequests();
}

test("e-mail sign-in: lower-cased login check, code, verification, one history entry to /devices", async ({
  page,
  server,
  consoleErrors,
}) => {
  const ui = card(page);
  const navigations = await recordNavigations(page);
  await page.goto("/auth");
  await expect(page.getByRole("heading", { level: 1, name: "Авторизация" })).toBeVisible();
  // Baseline for the check after sign-in: replacing the entry keeps this length, while pushing a
  // new one would raise it by one.
  const entriesOnAuth = await page.evaluate(() => history.length);

  await ui.email.fill("  Demo@Tavrin.EXAMPLE ");
  await ui.getCode.click();
  await expect(page.getByText(`Код отправлен на e-mail ${demoEmail}`)).toBeVisible();
  // The countdown runs in real time here, so any value from 00:00 to 01:59 is accepted; exact
  // values are checked in the cooldown test, which controls the clock.
  await expect(page.getByText(/^Новый код можно запросить через 0[01]:\d\d$/)).toBeVisible();
  expect(await bodiesOf(server, "/api/auth/check-login")).toEqual([{ login: demoEmail }]);
  expect(await bodiesOf(server, "/app-api/auth/email/send-code")).toEqual([{ email: demoEmail }]);

  const code = await codeFor(server, demoEmail);
  await ui.code.fill(code);
  // Writes made while still on /auth are counted now and sliced off later, leaving only those
  // caused by signing in.
  const writesBefore = (await navigations.logged()).length;
  await ui.signIn.click();
  await expect(page).toHaveURL(/\/devices$/);
  expect(await bodiesOf(server, "/app-api/auth/email/verify")).toEqual([{ email: demoEmail, code }]);

  // The page is left once, in place of the sign-in entry, and nothing navigates after it.
  await page.waitForTimeout(500);
  expect((await navigations.logged()).slice(writesBefore)).toEqual(["replaceState /devices"]);
  expect(await page.evaluate(() => history.length)).toBe(entriesOnAuth);
  await expect(page).toHaveURL(/\/devices$/);
  expect(await page.evaluate(() => localStorage.getItem("tavrin.auth-draft"))).toBeNull();
  // The browser reports the signed-out bootstrap's 401 itself; nothing else may fail.
  expect(consoleErrors.filter((text) => !/status of 401/.test(text))).toEqual([]);
});

test("phone registration typed as 8 900 123-45-67: wire forms, a reload in the code stage, the name saved", async ({
  page,
  server,
}) => {
  // Without this step the number belongs to the demo account, and registration would be refused as
  // in the table of refusals below.
  await freeDemoPhone(server);
  const ui = card(page);
  await page.goto("/auth");
  await ui.registerMode.click();
  await expect(ui.registerMode).toHaveAttribute("aria-pressed", "true");
  await ui.name.fill("Анна Тестова");
  await page.getByRole("button", { name: "Регистрация по номеру телефона" }).click();
  await expect(ui.name).toHaveValue("Анна Тестова");
  // Typing key by key runs the field's formatting on each stroke, unlike fill, which sets the text
  // at once. The leading 8 is dropped, so "8 900 123-45-67" ends as "(900) 123-45-67".
  await ui.phone.pressSequentially("8 900 123-45-67");
  await expect(ui.phone).toHaveValue("(900) 123-45-67");
  await ui.getSms.click();

  await expect(page.getByText("СМС-код отправлен на номер +7 900 123 45 67")).toBeVisible();
  // One number travels in two forms: the login check gets it with a plus, +79001234567, and the
  // code request gets bare digits, 79001234567.
  expect(await bodiesOf(server, "/api/auth/check-login")).toEqual([{ login: "+79001234567" }]);
  expect(await bodiesOf(server, "/api/auth/send-code")).toEqual([{ phone: "79001234567" }]);

  // A reload keeps the SMS code form, so the code still goes to the phone verification.
  await page.reload();
  await expect(ui.code).toBeVisible();
  await expect(page.getByText("СМС-код отправлен на номер +7 900 123 45 67")).toBeVisible();
  await expect(page.getByRole("button", { name: "Отправить СМС повторно" })).toBeVisible();

  const code = await codeFor(server, "79001234567");
  await ui.code.fill(code);
  // The button for registration, not sign-in, must still be there, so the reload has to keep the
  // chosen mode as well as the code stage.
  await ui.register.click();
  await expect(page).toHaveURL(/\/devices$/);
  expect(await bodiesOf(server, "/app-api/auth/phone/verify")).toEqual([{ phone: "79001234567", code }]);
  // The save may reach the server after the address has changed, hence the poll. The name was
  // typed before the reload, so its arrival also shows that it was kept; the e-mail is empty
  // because none was given.
  await expect.poll(() => bodiesOf(server, "/app-api/account/profile")).toEqual([{ fullName: "Анна Тестова", email: "" }]);
});

/**
 * Each row becomes one test: register picks the mode, byPhone picks the form, login is the text
 * entered and message is the exact alert expected.
 */
const refusals = [
  {
    label: "registration by e-mail of an existing account",
    register: true,
    byPhone: false,
    login: demoEmail,
    message: "Аккаунт с таким e-mail уже существует. Войдите или используйте другой e-mail.",
  },
  {
    label: "registration by phone of an existing account",
    register: true,
    byPhone: true,
    login: "8 900 123-45-67",
    message: "Аккаунт с таким номером уже существует. Войдите или используйте другой номер.",
  },
  {
    label: "sign-in by e-mail without an account",
    register: false,
    byPhone: false,
    login: "nobody@tavrin.example",
    message: "Пользователь с таким e-mail не найден. Зарегистрируйтесь или попробуйте вход по телефону.",
  },
  {
    label: "sign-in by phone without an account",
    register: false,
    byPhone: true,
    login: "9117654321",
    message: "Пользователь с таким номером не найден. Зарегистрируйтесь или попробуйте вход по e-mail.",
  },
];

for (const refusal of refusals) {
  // The label is part of the test title, and Playwright rejects duplicate titles within a file, so
  // a new row needs a label of its own.
  test(`${refusal.label} stays on the login form with its message`, async ({ page, server }) => {
    const ui = card(page);
    await page.goto("/auth");
    if (refusal.register) {
      await ui.registerMode.click();
      await ui.name.fill("Анна");
    }
    if (refusal.byPhone) {
      // The switch to the phone form is worded differently in each mode, so the mode has to be
      // chosen first.
      await page.getByRole("button", { name: refusal.register ? "Регистрация по номеру телефона" : "Вход по номеру телефона" }).click();
      await ui.phone.fill(refusal.login);
      await ui.getSms.click();
    } else {
      await ui.email.fill(refusal.login);
      await ui.getCode.click();
    }
    // Waiting for the alert comes first: the two checks for absence after it would pass at once if
    // they ran before the click took effect.
    await expect(ui.alert).toHaveText(refusal.message);
    await expect(ui.code).toHaveCount(0);
    expect(await server.requests({ path: /send-code$/ })).toEqual([]);
  });
}

test("a pasted number whose area code begins with 7 is sent as the field shows it", async ({ page, server }) => {
  // The account has to exist, or the login check would refuse the number before any code is sent.
  await server.seed("account", { addAccount: { phone: "+7 701 123-45-67", fullName: "Айгерим" } });
  const ui = card(page);
  await page.goto("/auth");
  await page.getByRole("button", { name: "Вход по номеру телефона" }).click();
  // Only the first 7 of "+7 701 123-45-67" is the country code. Removing both sevens would damage
  // the number; the field must keep 701 and the request must carry 77011234567.
  await ui.phone.fill("+7 701 123-45-67");
  await expect(ui.phone).toHaveValue("(701) 123-45-67");
  await ui.getSms.click();
  await expect(ui.code).toBeVisible();
  expect(await bodiesOf(server, "/api/auth/send-code")).toEqual([{ phone: "77011234567" }]);
});

test("a cooldown refusal goes on to the code form, counts down from 01:00 and survives a reload; a mode switch clears it", async ({
  page,
  server,
}) => {
  // Installed before the page loads, so that the page's countdown runs on the controlled clock.
  await page.clock.install();
  await server.seed("account", { refuseNextSend: "Too many requests, cooldown" });
  const ui = card(page);
  await page.goto("/auth");
  await ui.email.fill(demoEmail);
  await ui.getCode.click();

  const note = `Новый код можно запросить чуть позже. Используйте последнее письмо для ${demoEmail}.`;
  await expect(page.getByText(note)).toBeVisible();
  await expect(ui.code).toBeVisible();
  await expect(ui.alert).toHaveCount(0);
  await expect(page.getByText("Новый код можно запросить через 01:00")).toBeVisible();
  // One second takes the display from 01:00 to 00:59, and the next 20 seconds take it to 00:39.
  await page.clock.runFor(1000);
  await expect(page.getByText("Новый код можно запросить через 00:59")).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(page.getByText("Новый код можно запросить через 00:39")).toBeVisible();

  await page.reload();
  await expect(ui.code).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  // The countdown must carry on where it was instead of restarting at 01:00. The pattern takes
  // 00:30 to 00:39, leaving room for time spent on the reload.
  await expect(page.getByText(/^Новый код можно запросить через 00:3\d$/)).toBeVisible();

  await ui.registerMode.click();
  await expect(ui.name).toBeVisible();
  await expect(ui.name).toHaveValue("");
  await expect(ui.email).toHaveValue("");
  await expect(page.getByText(/Новый код можно запросить/)).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    draft: JSON.parse(localStorage.getItem("tavrin.auth-draft") ?? "null"),
    progress: localStorage.getItem("tavrin.auth-progress"),
  }));
  expect(stored.progress).toBeNull();
  // The draft may be either removed or blanked. A missing one is replaced by the blank shape, so
  // both outcomes satisfy the match.
  expect(stored.draft ?? { pendingLogin: "", otpMessage: "", cooldownUntil: 0 }).toMatchObject({
    pendingLogin: "",
    otpMessage: "",
    cooldownUntil: 0,
  });
  // A second reload shows that nothing left in storage brings the code form back.
  await page.reload();
  await expect(ui.code).toHaveCount(0);
  await expect(ui.getCode).toBeVisible();
});

test("a wrong code, a lost connection and the busy buttons", async ({ page, server }) => {
  const ui = card(page);
  await page.goto("/auth");
  // The 800 ms delay keeps the request pending long enough for the disabled busy button to be
  // observed.
  await server.nextAnswer({ path: "/api/auth/check-login", delayMs: 800, body: { exists: true, login_kind: "email" } });
  await ui.email.fill(demoEmail);
  await ui.getCode.click();
  await expect(page.getByRole("button", { name: "Отправляем..." })).toBeDisabled();
  await expect(ui.code).toBeVisible();

  await ui.code.fill("000000");
  // The refusal is scripted, so the result does not depend on which code the server really sent.
  await server.nextAnswer({ path: "/app-api/auth/email/verify", status: 400, body: { detail: "Invalid code" }, delayMs: 800 });
  await ui.signIn.click();
  await expect(page.getByRole("button", { name: "Проверяем..." })).toBeDisabled();
  await expect(ui.alert).toHaveText("Неверный код.");

  await page.context().setOffline(true);
  await ui.signIn.click();
  await expect(ui.alert).toHaveText("Не удалось связаться с сервером. Проверьте подключение и повторите попытку.");
  await expect(page).toHaveURL(/\/auth$/);
  await page.context().setOffline(false);

  // Going back from the code stage must keep the login already entered.
  await page.getByRole("button", { name: "Изменить e-mail" }).click();
  await expect(ui.email).toHaveValue(demoEmail);
});

test("with a pending pairing a browser sign-in goes back to the TV link", async ({ page, server }) => {
  await page.addInitScript(() => {
    // The script runs on every load; the condition leaves a pairing session that is already stored
    // untouched.
    if (!localStorage.getItem("tavrin.device-pairing-session")) {
      localStorage.setItem("tavrin.device-pairing-session", "pairing-session-0001");
    }
  });
  const ui = card(page);
  const navigations = await recordNavigations(page);
  await page.goto("/auth");
  await ui.email.fill(demoEmail);
  await ui.getCode.click();
  await ui.code.fill(await codeFor(server, demoEmail));
  // The link page takes over at once (and may move on), so the arrival itself is awaited.
  const arrival = page.waitForURL(/\/tv-login\?sid=pairing-session-0001&web=1$/);
  await ui.signIn.click();
  await arrival;
  // The pause gives a second navigation to the link time to appear in the log, which must hold
  // exactly one.
  await page.waitForTimeout(500);
  const toLink = (await navigations.logged()).filter((entry) => entry.includes("/tv-login"));
  expect(toLink).toEqual(["replaceState /tv-login?sid=pairing-session-0001&web=1"]);
});

test("the terms dialog is a real modal and, like the card, passes axe", async ({ page }) => {
  await page.goto("/auth");
  await expect(page.getByRole("textbox", { name: "E-mail" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  const opener = page.getByRole("button", { name: "Пользовательское соглашение" });
  await opener.click();
  const dialog = page.getByRole("dialog", { name: "Пользовательское соглашение" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Официальный документ")).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "13. Реквизиты" })).toBeAttached();
  await expect(dialog.getByRole("button", { name: "Закрыть" })).toBeFocused();
  expect(await axeViolations(page)).toEqual([]);

  // Focus never reaches the page behind, which is inert (past the last control it may rest
  // on the document itself, on its way to the browser's own controls).
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press("Tab");
    // Sorts the focused element into three places; only "page", meaning a control outside the
    // dialog, is a failure.
    const focus = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return "document";
      return active.closest("dialog") ? "dialog" : "page";
    });
    expect(focus).not.toBe("page");
  }
  const behindTakesFocus = await page.evaluate(() => {
    // Tab order alone does not prove inertness, so a button behind the dialog is also focused by
    // script, which must have no effect.
    const behind = document.querySelector<HTMLElement>(".auth-card button");
    behind?.focus();
    return document.activeElement === behind;
  });
  expect(behindTakesFocus).toBe(false);
  // The dialog is closed in three ways: Escape, its button, and a click near the window's corner,
  // outside its box. After the first two, focus must return to the opener.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  await opener.click();
  await dialog.getByRole("button", { name: "Закрыть" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  await opener.click();
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  await expect(page.getByRole("link", { name: "Помощь" })).toHaveAttribute("href", /^mailto:.+@.+/);
});
