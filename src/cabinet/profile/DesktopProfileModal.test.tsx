/*
 * Drives the profile dialog as a user would, with the store's actions or the account API replaced
 * by mocks. The cases cover changing the e-mail and the phone by code, saving the time zone and
 * saving the name, with refusals among them. Every test sets its mocks before pressing a button,
 * because the dialog reads the store's actions at the moment of the press. Promises settled by
 * hand hold a request open where the test has to act in the middle of it.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { normalizeAccountProfile } from "../../core/api/records/accountRecords.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { DesktopProfileModal } from "./DesktopProfileModal.tsx";

/**
 * A copy of the store taken at load, before a test replaces anything in it.
 */
const realActions = { ...authStore.getState() };

/**
 * Renders with a signed-in session and a stored name, e-mail and phone that a test may override.
 * The two callbacks come after the spread and are returned as mocks for the assertions.
 */
function renderDialog(props: Partial<{ name: string; email: string; phone: string }> = {}) {
  const onSaved = vi.fn();
  const onClose = vi.fn();
  // The zone tests rely on this token: it is the one expected in updateProfile and the one
  // compared after the answer.
  authStore.setState({ accountSessionToken: "tok" });
  render(
    <DesktopProfileModal name="Анна" email="anna@tavrin.example" phone="79990000000" {...props} onClose={onClose} onSaved={onSaved} />,
  );
  return { onSaved, onClose, user: userEvent.setup() };
}

/**
 * A promise whose outcome the test decides later. The "!" assertions hold because the Promise
 * constructor runs its callback synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Both contact sections have a button with the same text, so queries for it must be limited to one
 * region.
 */
const emailPart = () => within(screen.getByRole("region", { name: "Подтверждение e-mail" }));
const phonePart = () => within(screen.getByRole("region", { name: "Подтверждение телефона" }));

// The second argument replaces the state instead of merging it, so mocks and the test token do not
// leak into the next test.
afterEach(() => authStore.setState(realActions, true));

describe("DesktopProfileModal", () => {
  it("changes the e-mail: the code goes to the answered address, a wrong code says so, the target is confirmed", async () => {
    const sent = deferred<string>();
    const send = vi.fn(() => sent.promise);
    // The first confirmation fails and the second succeeds, so one test covers a wrong code
    // followed by the right one.
    const confirm = vi
      .fn()
      .mockRejectedValueOnce(new Error("Неверный код."))
      .mockResolvedValueOnce("new@tavrin.example");
    authStore.setState({ sendAccountEmailCode: send, confirmAccountEmailCode: confirm });
    const { onSaved, user } = renderDialog();

    const field = screen.getByLabelText("Новый e-mail");
    await user.clear(field);
    // The leading space and the capitals are deliberate input: the request below must carry the
    // trimmed, lower-case address.
    await user.type(field, " New@Tavrin.Example");
    await user.click(emailPart().getByRole("button", { name: "Получить код" }));
    // One request at a time: the second press while the code goes out sends nothing.
    await user.click(emailPart().getByRole("button", { name: "Отправка..." }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("new@tavrin.example");
    // Only now does the send finish. Until this point the button reads "Отправка..." and is
    // disabled.
    sent.resolve("new@tavrin.example");
    expect(await screen.findByRole("status")).toHaveTextContent("Код отправлен на new@tavrin.example");

    await user.type(screen.getByLabelText("Код из письма"), "000000");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Неверный код.");
    expect(onSaved).toHaveBeenLastCalledWith("Неверный код.", "error");
    // A refused code stays in its box, and so does the box itself, ready for correction.
    expect(screen.getByLabelText("Код из письма")).toHaveValue("000000");

    await user.clear(screen.getByLabelText("Код из письма"));
    await user.type(screen.getByLabelText("Код из письма"), "123456");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByRole("status")).toHaveTextContent("E-mail подтверждён");
    expect(confirm).toHaveBeenLastCalledWith({ email: "new@tavrin.example", code: "123456" });
    // Success clears the target, and without a target the code box is not drawn.
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
    expect(onSaved).toHaveBeenLastCalledWith("E-mail подтверждён", "success");
  });

  it("hides the code box at any edit of the e-mail, even back to the same address", async () => {
    authStore.setState({ sendAccountEmailCode: vi.fn(() => Promise.resolve("new@tavrin.example")) });
    const { user } = renderDialog();
    const field = screen.getByLabelText("Новый e-mail");
    await user.clear(field);
    await user.type(field, "new@tavrin.example");
    await user.click(emailPart().getByRole("button", { name: "Получить код" }));
    await screen.findByLabelText("Код из письма");
    // Two edits that end in the same text. The first already discards the target, so the box does
    // not return when the address is typed back.
    await user.type(field, "x{Backspace}");
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
  });

  // One number in its three forms: "8 (916) 123-45-67" is typed, the field shows "+7 916 123 45
  // 67" after blur, and the requests carry "79161234567".
  it("sends the phone's normal form, regroups the field on blur and confirms the target", async () => {
    const send = vi.fn(() => Promise.resolve("+79161234567"));
    const confirm = vi.fn(() => Promise.resolve("+79161234567"));
    authStore.setState({ sendAccountPhoneCode: send, confirmAccountPhoneCode: confirm });
    const { user } = renderDialog({ phone: "" });
    const field = screen.getByLabelText("Новый телефон");
    // With no phone stored the field starts with the country prefix. Pressing the button then
    // gives a message and no request.
    expect(field).toHaveValue("+7");
    await user.click(phonePart().getByRole("button", { name: "Получить код" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Введите корректный номер телефона.");
    expect(send).not.toHaveBeenCalled();

    await user.clear(field);
    await user.type(field, "8 (916) 123-45-67");
    // Tabbing away fires the blur that regroups the digits.
    await user.tab();
    expect(field).toHaveValue("+7 916 123 45 67");
    await user.click(phonePart().getByRole("button", { name: "Получить код" }));
    expect(send).toHaveBeenCalledWith("79161234567");
    expect(await screen.findByRole("status")).toHaveTextContent("Код отправлен на +7 916 123 45 67");
    // Pressed with an empty code on purpose: the dialog answers by itself.
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Введите код из SMS.");
    await user.type(screen.getByLabelText("Код из SMS"), "4321");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(confirm).toHaveBeenCalledWith({ phone: "79161234567", code: "4321" });
    expect(await screen.findByRole("status")).toHaveTextContent("Телефон подтверждён");
  });

  it("leaves \"Получить код\" disabled for the stored e-mail in another case", async () => {
    const { user } = renderDialog();
    const field = screen.getByLabelText("Новый e-mail");
    await user.clear(field);
    // Differs from the stored address only by case and outer spaces, which does not count as a
    // change.
    await user.type(field, " ANNA@tavrin.example ");
    expect(emailPart().getByRole("button", { name: "Получить код" })).toBeDisabled();
  });

  it("saves the zone alone, whatever the name and e-mail fields hold, then stores it", async () => {
    const update = vi.spyOn(appAccountApi, "updateProfile").mockResolvedValue(normalizeAccountProfile({}));
    const { user, onSaved } = renderDialog();
    // Unsaved edits in two other fields; the request checked below must contain neither.
    await user.type(screen.getByLabelText("Имя"), " unsaved");
    await user.type(screen.getByLabelText("Новый e-mail"), "x");
    await user.selectOptions(screen.getByLabelText("Регион"), "Asia/Omsk");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(update).toHaveBeenCalledWith("tok", { timezone: "Asia/Omsk" });
    expect(await screen.findByRole("status")).toHaveTextContent("Часовой пояс сохранён");
    expect(localStorage.getItem("tavrin.app-timezone")).toBe("Asia/Omsk");
    expect(onSaved).toHaveBeenLastCalledWith("Часовой пояс сохранён", "success");
    // Saving the zone leaves the unsaved name in its field.
    expect(screen.getByLabelText("Имя")).toHaveValue("Анна unsaved");
  });

  it("does not store a zone whose answer comes after the sign-out", async () => {
    const answer = deferred<ReturnType<typeof normalizeAccountProfile>>();
    vi.spyOn(appAccountApi, "updateProfile").mockReturnValue(answer.promise);
    const { user } = renderDialog();
    await user.selectOptions(screen.getByLabelText("Регион"), "Asia/Omsk");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    // The session ends between the request and its answer, which is why the answer is held back by
    // hand.
    authStore.setState({ accountSessionToken: "" });
    answer.resolve(normalizeAccountProfile({}));
    // The success line still appears, since the server accepted the zone; only the local copy is
    // withheld.
    expect(await screen.findByRole("status")).toHaveTextContent("Часовой пояс сохранён");
    expect(localStorage.getItem("tavrin.app-timezone")).toBeNull();
  });

  it("keeps the stored zone when the server refuses it", async () => {
    localStorage.setItem("tavrin.app-timezone", "Europe/Samara");
    // An empty error message makes the dialog fall back to its own text.
    vi.spyOn(appAccountApi, "updateProfile").mockRejectedValue(new Error(""));
    const { user } = renderDialog();
    await user.selectOptions(screen.getByLabelText("Регион"), "Asia/Omsk");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Не удалось сохранить часовой пояс");
    expect(localStorage.getItem("tavrin.app-timezone")).toBe("Europe/Samara");
  });

  // The third column selects the course: null means save must not be called, an Error is the
  // refusal it rejects with, and undefined lets it succeed.
  it.each([
    ["a blank name: no request", "   ", null, "Введите имя пользователя."],
    ["a refused name", "Борис", new Error("Сессия истекла. Войдите снова."), "Сессия истекла. Войдите снова."],
    ["a saved name", "Борис", undefined, "Имя сохранено"],
  ])("%s", async (_case, typed, outcome, text) => {
    const save = vi.fn(() => (outcome ? Promise.reject(outcome) : Promise.resolve()));
    authStore.setState({ saveAccountProfile: save });
    const { user, onSaved } = renderDialog();
    await user.clear(screen.getByLabelText("Имя"));
    await user.type(screen.getByLabelText("Имя"), typed);
    await user.click(screen.getByRole("button", { name: "Сохранить имя" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onSaved).toHaveBeenLastCalledWith(text, outcome === undefined ? "success" : "error");
    // Counting calls shows that the blank name is stopped before the store, while a refusal comes
    // from the one call made.
    expect(save).toHaveBeenCalledTimes(outcome === null ? 0 : 1);
  });
});
