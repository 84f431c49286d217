/*
 * Drives `useAuthForm` through a real one-field form, with typing and clicks as a user makes them.
 * The form hands its latest hook result to the module variable `form`, so a test can also call
 * methods such as `setError` and `reset` from outside. Parsed values that pass the schema are
 * collected in `sent`.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import * as z from "zod/mini";
import { useAuthForm, type AuthForm } from "./useAuthForm.ts";

const schema = z.object({ code: z.string().check(z.trim(), z.minLength(1, "Введите код")) });
type Values = z.input<typeof schema>;

let form: AuthForm<Values, z.output<typeof schema>>;
const sent: string[] = [];

function CodeForm({ expose }: { expose: (shown: typeof form) => void }) {
  const form = useAuthForm(schema, { code: "" });
  // Without a dependency list the effect runs after every render, so the tests never hold an
  // outdated `form`.
  useEffect(() => {
    expose(form);
  });
  return (
    <form noValidate onSubmit={(event) => void form.handleSubmit((values) => sent.push(values.code))(event)}>
      <input aria-label="Код" {...form.field("code", (typed) => typed.toUpperCase())} />
      {form.errors.code ? <p role="alert">{form.errors.code}</p> : null}
      <button type="submit">Отправить</button>
    </form>
  );
}

function setUp() {
  // The array is shared by the tests, so it is emptied in place before each render.
  sent.length = 0;
  render(<CodeForm expose={(shown) => (form = shown)} />);
  return { user: userEvent.setup(), field: screen.getByRole("textbox", { name: "Код" }), send: screen.getByRole("button", { name: "Отправить" }) };
}

describe("useAuthForm", () => {
  it("checks nothing before the first send; then refuses into the field and checks again on every change", async () => {
    const { user, field, send } = setUp();
    // Leaves the field empty, which the schema would refuse, yet no alert appears because nothing
    // was sent.
    await user.type(field, "a");
    await user.clear(field);
    expect(screen.queryByRole("alert")).toBeNull();

    await user.click(send);
    expect(screen.getByRole("alert")).toHaveTextContent("Введите код");
    expect(field).toHaveFocus();
    expect(sent).toEqual([]);

    await user.type(field, "b");
    expect(screen.queryByRole("alert")).toBeNull();
    await user.clear(field);
    expect(screen.getByRole("alert")).toHaveTextContent("Введите код");
  });

  it("hands over the parsed values, formats as typed and keeps the newest values for later reads", async () => {
    const { user, field, send } = setUp();
    await user.type(field, " ab ");
    expect(field).toHaveValue(" AB ");
    // The stored value keeps its spaces; only the parsed one handed over on submit is trimmed,
    // hence "AB" below.
    expect(form.getValues()).toEqual({ code: " AB " });
    await user.click(send);
    expect(sent).toEqual(["AB"]);
  });

  it("keeps an error set from outside until the field changes or the form is sent again", async () => {
    const { user, field, send } = setUp();
    await user.type(field, "12");
    await user.click(send);
    // Called outside a user event, so `act` is needed for the state update to be applied before
    // the checks.
    act(() => form.setError("code", "Неверный код", { focus: true }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Неверный код");
    expect(field).toHaveFocus();
    // The form was already sent, so this change runs the schema again; "123" passes and the
    // outside error goes.
    await user.type(field, "3");
    expect(screen.queryByRole("alert")).toBeNull();

    act(() => form.setError("code", "Неверный код"));
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // Submitting replaces the errors with the schema's own result, which is empty for "123".
    await user.click(send);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("after a reset counts as never sent", async () => {
    const { user, field, send } = setUp();
    await user.click(send);
    expect(screen.getByRole("alert")).toBeInTheDocument();
    act(() => form.reset({ code: "" }));
    expect(await screen.findByRole("textbox", { name: "Код" })).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
    // Typing and clearing would bring the alert back if the reset had kept the form marked as
    // sent.
    await user.type(field, "a");
    await user.clear(field);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
