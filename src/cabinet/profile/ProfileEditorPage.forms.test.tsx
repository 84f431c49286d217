/*
 * Mounts the profile page in a memory router on top of the real authStore and checks the e-mail,
 * phone, name, time zone and requisites cards as a user would work them. The code-sending and
 * confirming actions are replaced in the store itself, while profile and requisites requests are
 * spied on at appAccountApi. Fakes must be in place before the page is rendered or the button is
 * pressed, and the store is put back after each test because it is shared by all of them. Several
 * tests hold an answer back or queue a failure before a success, to see what the page keeps in
 * between.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { normalizeAccountProfile } from "../../core/api/records/accountRecords.ts";
import { normalizeCompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { ProfileEditorPage } from "./ProfileEditorPage.tsx";

/**
 * A shallow copy taken when the module loads, before a test changes the store, so it still holds
 * the real actions.
 */
const realState = { ...authStore.getState() };

/**
 * The stored values are spread last and override the signed-in defaults. setState merges here, so
 * actions a test replaced beforehand survive this call.
 */
async function renderPage(stored: { name?: string; email?: string; phone?: string } = {}) {
  authStore.setState({ name: "Анна", email: "anna@tavrin.example", phone: "79990000000", accountSessionToken: "tok", ...stored });
  const router = createMemoryRouter(
    [
      { path: "/settings/profile", element: <ProfileEditorPage /> },
      { path: "/settings/profile/requisites", element: <p>Страница реквизитов</p> },
    ],
    { initialEntries: ["/settings/profile"] },
  );
  // The requisites summary answers at once; it lands before the test acts.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return { router, user: userEvent.setup() };
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the function returns, which is what the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

/**
 * Queried afresh on every call, since the toast may appear or be replaced between two checks.
 */
const toast = () => document.querySelector(".app-toast");

// Gives every test a requisites answer; a test that needs another one sets it before calling
// renderPage.
beforeEach(() => {
  vi.spyOn(appAccountApi, "fetchRequisites").mockResolvedValue(null);
});
afterEach(() => {
  // Unmounted first: a signed-out store would make the page read again after the test.
  cleanup();
  // The second argument replaces the whole state instead of merging, so fields and fake actions
  // set by a test do not leak into the next.
  authStore.setState(realState, true);
});

describe("ProfileEditorPage e-mail by code", () => {
  it("sends, refuses a wrong code, ignores a second press while checking, confirms and shows the new address", async () => {
    const send = vi.fn(() => Promise.resolve("new@tavrin.example"));
    const checking = deferred<string>();
    // The first check fails at once and the second stays open until checking is resolved, which
    // leaves time to press buttons during it.
    const confirm = vi
      .fn()
      .mockRejectedValueOnce(new Error("Неверный код."))
      .mockImplementationOnce(() => checking.promise);
    authStore.setState({ sendAccountEmailCode: send, confirmAccountEmailCode: confirm });
    const { user } = await renderPage();

    await user.click(screen.getByRole("button", { name: "Изменить e-mail" }));
    const field = screen.getByLabelText("E-mail");
    expect(field).toHaveValue("anna@tavrin.example");
    await user.clear(field);
    // Differs from the stored address only by case and outer spaces, so it counts as unchanged and
    // cannot be submitted.
    await user.type(field, " ANNA@tavrin.example ");
    expect(screen.getByRole("button", { name: "Подтвердить" })).toBeDisabled();
    await user.clear(field);
    await user.type(field, "New@Tavrin.example");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(send).toHaveBeenCalledWith("new@tavrin.example");
    expect(await screen.findByRole("status")).toHaveTextContent("Код подтверждения отправлен на new@tavrin.example");
    expect(field).toHaveValue("new@tavrin.example");

    await user.type(screen.getByLabelText("Код из письма"), "000000");
    await user.click(screen.getByRole("button", { name: "Подтвердить код" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Неверный код.");
    // A refused code stays in the box, so the test has to clear it before typing the next one.
    expect(screen.getByLabelText("Код из письма")).toHaveValue("000000");

    await user.clear(screen.getByLabelText("Код из письма"));
    await user.type(screen.getByLabelText("Код из письма"), "123456");
    await user.click(screen.getByRole("button", { name: "Подтвердить код" }));
    await user.click(screen.getByRole("button", { name: "Проверка..." }));
    // Neither a second check nor a new code goes out while the code is being checked.
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    // Two calls are the refused 000000 and the pending 123456; the press on "Проверка..." added
    // none.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenLastCalledWith({ email: "new@tavrin.example", code: "123456" });

    await act(async () => {
      // The fake confirm does not touch the store, so the test writes the new address itself,
      // before the page learns that the check succeeded.
      authStore.setState({ email: "new@tavrin.example" });
      checking.resolve("new@tavrin.example");
    });
    expect(await screen.findByRole("status")).toHaveTextContent("E-mail new@tavrin.example подтвержден");
    expect(screen.queryByLabelText("E-mail")).toBeNull();
    expect(screen.getByText("new@tavrin.example")).toBeInTheDocument();
  });

  it("drops the code box when the address changes and keeps it gone when it is typed back", async () => {
    authStore.setState({ sendAccountEmailCode: vi.fn(() => Promise.resolve("new@tavrin.example")) });
    const { user } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Изменить e-mail" }));
    const field = screen.getByLabelText("E-mail");
    await user.clear(field);
    await user.type(field, "new@tavrin.example");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    await screen.findByLabelText("Код из письма");
    // A trailing space leaves the address the same once trimmed, so the code box must stay.
    await user.type(field, " ");
    expect(screen.getByLabelText("Код из письма")).toBeInTheDocument();
    await user.type(field, "{Backspace}{Backspace}");
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
    // The text equals the address the code was sent to again, yet the box stays away: closing it
    // is remembered, not worked out from the current text.
    await user.type(field, "e");
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
  });
});

describe("ProfileEditorPage phone", () => {
  it("without a stored phone opens with +7, refuses it, and regroups a typed number on blur", async () => {
    const send = vi.fn(() => Promise.resolve("+79990000000"));
    authStore.setState({ sendAccountPhoneCode: send });
    const { user } = await renderPage({ phone: "" });
    expect(screen.getByText("Не указан")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Изменить телефон" }));
    const field = screen.getByLabelText("Телефон");
    expect(field).toHaveValue("+7");
    // The prefilled +7 alone is not a number, so no code may be requested for it.
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(toast()).toHaveTextContent("Введите корректный номер телефона.");
    expect(send).not.toHaveBeenCalled();

    await user.clear(field);
    // One number in three forms: typed with a leading 8, shown after blur as +7 999 000 00 00, and
    // sent as the bare digits 79990000000.
    await user.type(field, "8 (999) 000-00-00");
    await user.tab();
    expect(field).toHaveValue("+7 999 000 00 00");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(send).toHaveBeenCalledWith("79990000000");
    expect(await screen.findByRole("status")).toHaveTextContent("Код подтверждения отправлен на +7 999 000 00 00");
    // Pressed with nothing typed into the code box, so the page asks for the code.
    await user.click(screen.getByRole("button", { name: "Подтвердить код" }));
    expect(toast()).toHaveTextContent("Введите код из SMS.");
  });
});

describe("ProfileEditorPage name", () => {
  it("keeps the old name in the store and on screen when the server refuses the new one", async () => {
    const update = vi.spyOn(appAccountApi, "updateProfile").mockRejectedValue(new Error("Сессия истекла. Войдите снова."));
    const { user } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Изменить имя пользователя" }));
    const field = screen.getByLabelText("Имя пользователя");
    await user.clear(field);
    await user.type(field, "Борис");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Сессия истекла. Войдите снова.");
    expect(update).toHaveBeenCalledWith("tok", { fullName: "Борис", email: "anna@tavrin.example" });
    expect(authStore.getState().name).toBe("Анна");
    // getItem gives null when nothing was stored, and the fallback keeps the text check valid in
    // that case.
    expect(localStorage.getItem("tavrin.profile") ?? "").not.toContain("Борис");
    // The card stays open with what was typed, so the user can try again.
    expect(field).toHaveValue("Борис");
  });

  it("saves a blank stored name as the fallback, and the answer's name becomes the store's", async () => {
    vi.spyOn(appAccountApi, "updateProfile").mockResolvedValue(
      normalizeAccountProfile({ fullName: "Пользователь TAVRIN", email: "anna@tavrin.example" }),
    );
    const { user } = await renderPage({ name: "" });
    await user.click(screen.getByRole("button", { name: "Изменить имя пользователя" }));
    // The fallback name is put into the field itself, so saving without typing sends a real value.
    expect(screen.getByLabelText("Имя пользователя")).toHaveValue("Пользователь TAVRIN");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Имя пользователя сохранено");
    expect(authStore.getState().name).toBe("Пользователь TAVRIN");
    expect(screen.queryByLabelText("Имя пользователя")).toBeNull();
  });

  it("refuses a blank name without a request", async () => {
    const update = vi.spyOn(appAccountApi, "updateProfile");
    const { user } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Изменить имя пользователя" }));
    await user.clear(screen.getByLabelText("Имя пользователя"));
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Введите имя пользователя.");
    expect(update).not.toHaveBeenCalled();
  });
});

describe("ProfileEditorPage zone and requisites", () => {
  it("sends the zone alone, then stores it and shows it; a refusal keeps the picker and the zone", async () => {
    // The same zone is chosen twice: the first request is refused, the second accepted.
    const update = vi
      .spyOn(appAccountApi, "updateProfile")
      .mockRejectedValueOnce(new Error(""))
      .mockResolvedValueOnce(normalizeAccountProfile({}));
    const { user } = await renderPage({ email: "" });
    await user.click(screen.getByRole("button", { name: /Часовой пояс/ }));
    const picker = screen.getByRole("dialog", { name: "Выбор часового пояса" });
    // The search stays within the picker because the card behind it shows a zone label too.
    expect(within(picker).getByRole("button", { name: /UTC\+3 \(Москва\)/ })).toHaveAttribute("aria-current", "true");

    await user.click(within(picker).getByRole("button", { name: /UTC\+7/ }));
    expect(toast()).toHaveTextContent("Не удалось сохранить часовой пояс");
    expect(screen.getByRole("dialog", { name: "Выбор часового пояса" })).toBeInTheDocument();
    expect(localStorage.getItem("tavrin.app-timezone")).toBeNull();

    // The picker element found earlier is still usable because the refusal left the dialog open.
    await user.click(within(picker).getByRole("button", { name: /UTC\+7/ }));
    // The argument must match in full, so a name or e-mail sent along with the zone would fail
    // here.
    expect(update).toHaveBeenLastCalledWith("tok", { timezone: "Asia/Krasnoyarsk" });
    expect(await screen.findByText("Часовой пояс сохранён")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The answer was built from an empty object and names no zone, so the stored value comes from
    // the user's choice.
    expect(localStorage.getItem("tavrin.app-timezone")).toBe("Asia/Krasnoyarsk");
    expect(screen.getByRole("button", { name: /Часовой пояс/ })).toHaveTextContent("UTC+7 (Красноярск)");
  });

  it("shows the requisites' name once they load and leads to their page", async () => {
    let answer!: (value: ReturnType<typeof normalizeCompanyRequisites>) => void;
    // Replaces the default answer before rendering, so the card can be seen in its loading state.
    vi.spyOn(appAccountApi, "fetchRequisites").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user, router } = await renderPage();
    const card = screen.getByRole("button", { name: /Реквизиты/ });
    expect(card).toHaveTextContent("Загрузка...");
    // toHaveTextContent collapses whitespace and accepts a partial match, so the spaces around
    // this name do not affect the next check.
    await act(async () => answer(normalizeCompanyRequisites({ name: "  ООО «Ромашка» " })));
    expect(card).toHaveTextContent("ООО «Ромашка»");
    await user.click(card);
    expect(router.state.location.pathname).toBe("/settings/profile/requisites");
  });
});
