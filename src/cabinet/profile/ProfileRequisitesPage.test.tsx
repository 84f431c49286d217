/*
 * Exercises the requisites form through the rendered page: lookup by taxpayer number, required
 * fields, saving with the delayed return to the profile, and a failed load. API calls are replaced
 * by spies on appAccountApi, while the token and e-mail are set directly in the shared auth store.
 * renderPage waits until the initial read has landed, so a test never types into a form that is
 * about to be filled. Cleanup unmounts the page before restoring the store.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { normalizeCompanyRequisites, type CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { ProfileRequisitesPage, requisitesLeaveDelayMs } from "./ProfileRequisitesPage.tsx";

/**
 * A shallow copy taken before the tests change the store; afterEach writes it back.
 */
const realState = { ...authStore.getState() };

/**
 * Goes through the real normalizer with server-style keys such as settlement_account, so the form
 * receives the same record shape as a parsed answer. The non-null assertion relies on this input
 * being accepted.
 */
const loaded = normalizeCompanyRequisites({
  name: "ООО «Ромашка»",
  inn: "7701234567",
  ogrn: "1027700000001",
  kpp: "770101001",
  settlement_account: "4070 2810 0000 0000 0001",
})!;

/**
 * Passing null renders an account with no saved requisites. Leaving the argument out gives the
 * filled record instead, since a default applies only to undefined.
 */
async function renderPage(record: CompanyRequisites | null = loaded, email = "anna@tavrin.example") {
  vi.spyOn(appAccountApi, "fetchRequisites").mockResolvedValue(record);
  authStore.setState({ accountSessionToken: "tok", email });
  const router = createMemoryRouter(
    [
      { path: "/settings/profile", element: <p>Профиль</p> },
      { path: "/settings/profile/requisites", element: <ProfileRequisitesPage /> },
    ],
    { initialEntries: ["/settings/profile/requisites"] },
  );
  // The read answers at once; it lands before the test types.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  const user = userEvent.setup();
  // Guards the setup: an enabled field shows that loading is over before the test starts typing.
  expect(screen.getByLabelText("ИНН")).toBeEnabled();
  return { router, user };
}

/**
 * Looked up on each call, so every check sees the toast as it is at that moment.
 */
const toast = () => document.querySelector(".app-toast");

afterEach(() => {
  // Unmounted first: a signed-out store would make the page read again after the test.
  cleanup();
  // The second argument replaces the state instead of merging it, so keys added by a test do not
  // survive.
  authStore.setState(realState, true);
});

describe("ProfileRequisitesPage", () => {
  it("marks a 9-digit taxpayer number and looks nothing up", async () => {
    const suggest = vi.spyOn(appAccountApi, "suggestRequisitesByInn");
    const { user } = await renderPage();
    const inn = screen.getByLabelText("ИНН");
    await user.clear(inn);
    // Without the space and the hyphen this is 770123456, nine digits, so the lookup must be
    // refused before any request.
    await user.type(inn, "770 123-456");
    await user.click(screen.getByRole("button", { name: "Найти и заполнить" }));
    expect(inn).toHaveAttribute("aria-invalid", "true");
    expect(toast()).toHaveTextContent("Введите корректный ИНН для поиска");
    expect(suggest).not.toHaveBeenCalled();
    // Typing appends to the field, and the edit alone removes the mark, without another press of
    // the search button.
    await user.type(inn, "7");
    expect(inn).not.toHaveAttribute("aria-invalid");
  });

  it("fills what the lookup finds, keeps a typed КПП the company lacks and its mark", async () => {
    vi.spyOn(appAccountApi, "suggestRequisitesByInn").mockResolvedValue({
      name: "ООО «Северный ветер»",
      inn: "7812345670",
      ogrn: "1037800000025",
      kpp: "",
      legalAddress: "190000, г. Санкт-Петербург",
    });
    const { user } = await renderPage(null);
    // Saving the empty form first marks all four required fields, which gives the lookup marks to
    // clear.
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(toast()).toHaveTextContent("Обязательные поля: Наименование / ФИО ИП, ИНН, ОГРН / ОГРНИП, КПП");
    for (const label of ["Наименование / ФИО ИП", "ИНН", "ОГРН / ОГРНИП", "КПП"]) {
      expect(screen.getByLabelText(label)).toHaveAttribute("aria-invalid", "true");
    }
    await user.type(screen.getByLabelText("ИНН"), "7812345670");
    await user.click(screen.getByRole("button", { name: "Найти и заполнить" }));
    expect(await screen.findByText("Реквизиты заполнены")).toBeInTheDocument();
    expect(appAccountApi.suggestRequisitesByInn).toHaveBeenCalledWith("tok", "7812345670");
    expect(screen.getByLabelText("Наименование / ФИО ИП")).toHaveValue("ООО «Северный ветер»");
    expect(screen.getByLabelText("Юридический адрес")).toHaveValue("190000, г. Санкт-Петербург");
    expect(screen.getByLabelText("ОГРН / ОГРНИП")).not.toHaveAttribute("aria-invalid");
    // The lookup returned an empty kpp, so this field is still unfilled and keeps its mark, while
    // the ОГРН field received a value and lost its own.
    expect(screen.getByLabelText("КПП")).toHaveAttribute("aria-invalid", "true");
  });

  it("saves once without spaces in the account, says so and goes back to the profile 450 ms later", async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so user-event's own waits
    // still finish while the leave delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let answer!: (value: typeof loaded) => void;
      // The save stays pending until answer is called, leaving time for a second press while the
      // first request is running.
      const save = vi.spyOn(appAccountApi, "saveRequisites").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const send = vi.spyOn(globalThis, "fetch");
      const { user, router } = await renderPage();
      await user.click(screen.getByRole("button", { name: "Сохранить" }));
      // Found by its progress label, which also proves that the button changed its text after the
      // first press.
      await user.click(screen.getByRole("button", { name: "Сохранение..." }));
      expect(save).toHaveBeenCalledTimes(1);
      expect(save.mock.calls[0]![1]).toMatchObject({ settlementAccount: "4070 2810 0000 0000 0001", usePrimaryEmailForInvoices: true });
      // saveRequisites is mocked, so any fetch seen here would be an extra request made by the
      // page itself.
      expect(send).not.toHaveBeenCalled();
      await act(async () => answer(loaded));
      expect(toast()).toHaveTextContent("Реквизиты сохранены");
      // Stops 50 ms short of the delay, then moves 60 ms further: with 450 ms that is 400 and then
      // 460. The margin leaves room for the real time that the fake clock also counts.
      await act(async () => vi.advanceTimersByTime(requisitesLeaveDelayMs - 50));
      expect(router.state.location.pathname).toBe("/settings/profile/requisites");
      await act(async () => vi.advanceTimersByTime(60));
      expect(router.state.location.pathname).toBe("/settings/profile");
    } finally {
      // In finally, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  // Each row breaks one rule on top of an otherwise complete record: the first has no account
  // e-mail to use for invoices, the second has a БИК of eight digits instead of nine.
  it.each([
    ["the main e-mail ticked but the account has none", "", {}, "Добавьте и подтвердите основной e-mail либо укажите отдельный e-mail для счетов"],
    ["an 8-digit БИК", "a@b.ru", { bank_bik: "04452522" }, "БИК должен содержать 9 цифр"],
  ])("refuses to save with %s", async (_case, email, extra, message) => {
    const save = vi.spyOn(appAccountApi, "saveRequisites");
    const base = { name: "ООО «Ромашка»", inn: "7701234567", ogrn: "1027700000001", kpp: "770101001" };
    const { user } = await renderPage(normalizeCompanyRequisites({ ...base, ...extra })!, email);
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(toast()).toHaveTextContent(message);
    expect(save).not.toHaveBeenCalled();
  });

  it("leaves the empty form editable after a failed load", async () => {
    // Rendered by hand, because renderPage would install a successful read over this rejected one.
    vi.spyOn(appAccountApi, "fetchRequisites").mockRejectedValue(new Error(""));
    authStore.setState({ accountSessionToken: "tok", email: "a@b.ru" });
    const router = createMemoryRouter([{ path: "/", element: <ProfileRequisitesPage /> }]);
    render(<RouterProvider router={router} />);
    expect(await screen.findByText("Не удалось загрузить реквизиты")).toBeInTheDocument();
    expect(screen.getByLabelText("ИНН")).toBeEnabled();
    // The empty form starts with the account's e-mail chosen for invoices, which is why the
    // separate invoice field below is disabled although the rest can be edited.
    expect(screen.getByRole("checkbox", { name: "Использовать основной e-mail (a@b.ru)" })).toBeChecked();
    expect(screen.getByLabelText("E-mail для счетов *")).toBeDisabled();
  });
});
