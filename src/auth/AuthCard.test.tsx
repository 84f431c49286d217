/*
 * Checks the sign-in card through its visible labels: refusals under the fields, the move between
 * the login and code forms, and where the keyboard focus lands. The real store is shared by the
 * tests, so it is set before and restored after each one. The API calls are spied on or replaced,
 * and each test renders the card after preparing the store.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { authApi } from "../core/session/authApi.ts";
import { authStore } from "../core/session/authStore.ts";
import { AuthCard } from "./AuthCard.tsx";

/**
 * Taken before any test changes the store; it also carries the store's actions, which a full
 * replacement would otherwise lose.
 */
const initial = authStore.getState();

function renderCard() {
  render(
    <MemoryRouter initialEntries={["/auth"]}>
      <AuthCard />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/**
 * The mode has to be switched first: the phone button's label depends on it, and a mode change
 * puts the card back to e-mail.
 */
async function switchTo(user: ReturnType<typeof userEvent.setup>, mode: "login" | "register", byPhone: boolean) {
  if (mode === "register") await user.click(screen.getByRole("button", { name: "Регистрация" }));
  if (byPhone) {
    await user.click(
      screen.getByRole("button", { name: mode === "register" ? "Регистрация по номеру телефона" : "Вход по номеру телефона" }),
    );
  }
}

describe("AuthCard", () => {
  beforeEach(() => {
    authStore.setState({ ...initial, bootstrapStatus: "ready", stage: "phone" }, true);
  });
  afterEach(() => {
    authStore.setState(initial, true);
  });

  // Nine digits, as in "900123456", are one short of a full national number, so that row covers an
  // incomplete phone.
  it.each([
    ["login", false, "E-mail", "", "Введите e-mail"],
    ["login", false, "E-mail", "anna@", "Введите корректный e-mail"],
    ["login", true, "Номер телефона", "900123456", "Введите корректный номер телефона"],
    ["register", false, "Имя", "", "Введите имя"],
  ] as const)("%s (phone: %s): %s %j is refused under the field with %s", async (mode, byPhone, label, typed, message) => {
    const checkLogin = vi.spyOn(authApi, "checkLogin");
    const user = renderCard();
    await switchTo(user, mode, byPhone);
    const field = screen.getByRole("textbox", { name: label });
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: byPhone ? "Получить СМС-код" : "Получить код" }));

    const error = await screen.findByRole("alert");
    expect(error).toHaveTextContent(message);
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription(message);
    expect(field).toHaveFocus();
    // No login check was made, so the refusal came from validation before any request.
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it("moves the keyboard into the code field, refuses an empty code, and back into the e-mail on change", async () => {
    vi.spyOn(authApi, "checkLogin").mockResolvedValue({
      exists: true,
      loginKind: "email",
      normalizedLogin: "anna@example.com",
      userId: 1,
      hasFullName: true,
    });
    vi.spyOn(authApi, "sendEmailCode").mockImplementation(async (email) => ({ email }));
    const user = renderCard();
    await user.type(screen.getByRole("textbox", { name: "E-mail" }), "Anna@Example.com");
    await user.click(screen.getByRole("button", { name: "Получить код" }));

    const code = await screen.findByRole("textbox", { name: "Код подтверждения" });
    expect(code).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Войти" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Введите код подтверждения");
    expect(code).toHaveAccessibleDescription("Введите код подтверждения");

    await user.click(screen.getByRole("button", { name: "Изменить e-mail" }));
    const email = await screen.findByRole("textbox", { name: "E-mail" });
    // The field keeps the spelling as typed, not the lower-case `normalizedLogin` from the answer.
    expect(email).toHaveValue("Anna@Example.com");
    expect(email).toHaveFocus();
  });

  it("leaves the focus on a mode button that clears the code stage", async () => {
    authStore.setState({ stage: "otp" });
    const user = renderCard();
    const registerMode = screen.getByRole("button", { name: "Регистрация" });
    await user.click(registerMode);
    // Lets pending effects finish, so a focus move made late would be caught below.
    await act(async () => {});
    expect(screen.getByRole("textbox", { name: "Имя" })).toBeInTheDocument();
    expect(registerMode).toHaveFocus();
  });
});
