/*
 * Pins down how a contact form moves through its one-time-code steps: typing, the checks before
 * sending and confirming, the confirmation payload and the server's answer. The profile page and
 * the console dialog are tested side by side because they treat the same input differently. The
 * cases start from two shared states with a code already pending and build variations by spreading
 * them, so the fixtures stay unchanged between tests.
 */
import {
  answeredState,
  blurredOnPage,
  dialogConfirmProblem,
  dialogConfirmValue,
  dialogSendProblem,
  isContactChanged,
  isDialogContactChanged,
  pageConfirmProblem,
  pageConfirmValue,
  pageSendProblem,
  typedInDialog,
  typedOnPage,
  type ContactCodeState,
  type ContactKind,
} from "./contactCodeModel.ts";

/**
 * Field and target are the same text here, since an e-mail's comparison key is just its trimmed,
 * lower-case form.
 */
const emailSent: ContactCodeState = { field: "new@tavrin.example", code: "123456", target: "new@tavrin.example" };
/**
 * The field is grouped for reading while the target is bare digits, so tests on this state pass
 * only if the field is normalised before it is compared.
 */
const phoneSent: ContactCodeState = { field: "+7 999 000 00 00", code: "123456", target: "79990000000" };

describe("typing against the code's target", () => {
  // The last column says whether the pending code survives. Case, spaces and a leading 8 vanish in
  // the comparison key, so those rows still match the target; one character less gives another
  // key.
  it.each<[string, ContactKind, ContactCodeState, string, boolean]>([
    ["e-mail, same address in other case and spaces", "email", emailSent, "  NEW@tavrin.example ", true],
    ["e-mail, one character changed", "email", emailSent, "new@tavrin.exampl", false],
    ["phone, same number written with an 8", "phone", phoneSent, "8 (999) 000-00-00", true],
    ["phone, one digit changed", "phone", phoneSent, "+7 999 000 00 0", false],
  ])("page: %s keeps the box: %s", (_case, kind, state, text, keeps) => {
    // The field must keep the raw text even when its key matches, otherwise the input would be
    // rewritten under the user's cursor.
    const next = typedOnPage(kind, state, text);
    expect(next.field).toBe(text);
    expect(next.target !== "").toBe(keeps);
    expect(next.code).toBe(keeps ? "123456" : "");
  });

  // The first edit empties the target as well as the code, so nothing is left for the restored
  // address to match; a new code has to be requested.
  it("page: restoring the changed character does not bring the box back", () => {
    const changed = typedOnPage("email", emailSent, "new@tavrin.exampl");
    expect(typedOnPage("email", changed, "new@tavrin.example")).toEqual({ field: "new@tavrin.example", code: "", target: "" });
  });

  it("dialog: any edit drops the code, even back to the target", () => {
    expect(typedInDialog("new@tavrin.example")).toEqual({ field: "new@tavrin.example", code: "", target: "" });
  });
});

describe("checks before a request", () => {
  // The empty check runs on the key: two spaces trim to nothing and get the "Укажите" wording,
  // while "new@tavrin" is present but malformed and gets the other one.
  it.each<[ContactKind, string, string | null]>([
    ["email", "  ", "Укажите e-mail для подтверждения."],
    ["email", "new@tavrin", "Введите корректный e-mail."],
    ["email", " New@Tavrin.Example ", null],
    ["phone", "", "Укажите номер телефона для подтверждения."],
    // An unset phone opens as "+7": not empty, but not a number either.
    ["phone", "+7", "Введите корректный номер телефона."],
    ["phone", "8 (999) 000-00-00", null],
  ])("page send %s %j → %j", (kind, field, problem) => {
    expect(pageSendProblem(kind, field)).toBe(problem);
  });

  // The missing-code message comes first and also covers an empty field, even with a code typed
  // in. The format of the address is judged only when both are present.
  it.each<[ContactKind, ContactCodeState, string | null]>([
    ["email", { ...emailSent, code: "  " }, "Введите код из письма."],
    ["email", { ...emailSent, field: "" }, "Введите код из письма."],
    ["email", { ...emailSent, field: "new@" }, "Введите корректный e-mail."],
    ["email", emailSent, null],
    ["phone", { ...phoneSent, code: "" }, "Введите код из SMS."],
    ["phone", { ...phoneSent, field: "+7 999" }, "Введите корректный номер телефона."],
    ["phone", phoneSent, null],
  ])("page confirm %s %j → %j", (kind, state, problem) => {
    expect(pageConfirmProblem(kind, state)).toBe(problem);
  });

  // Unlike the page, the dialog has no separate wording for an empty field; empty and malformed
  // input get the same message.
  it.each<[ContactKind, string, string | null]>([
    ["email", "", "Введите корректный e-mail."],
    ["email", "a@b.c", null],
    ["phone", "", "Введите корректный номер телефона."],
    ["phone", "abc", "Введите корректный номер телефона."],
    ["phone", "9990000000", null],
  ])("dialog send %s %j → %j", (kind, field, problem) => {
    expect(dialogSendProblem(kind, field)).toBe(problem);
  });

  // Only blank codes are refused. A single "1" passes, because the length is not checked here.
  it("dialog confirm needs a code", () => {
    expect(dialogConfirmProblem("email", " ")).toBe("Введите код из письма.");
    expect(dialogConfirmProblem("phone", "")).toBe("Введите код из SMS.");
    expect(dialogConfirmProblem("phone", "1")).toBeNull();
  });
});

describe("what a confirmation sends", () => {
  // The code is trimmed only for the emptiness check, so its surrounding spaces are still there in
  // the payload, whereas the e-mail goes out as its key.
  it("page sends the field as normalised, the code as typed", () => {
    expect(pageConfirmValue("email", { ...emailSent, field: " NEW@tavrin.example", code: " 123456 " })).toEqual({
      value: "new@tavrin.example",
      code: " 123456 ",
    });
    expect(pageConfirmValue("phone", phoneSent)).toEqual({ value: "79990000000", code: "123456" });
  });

  // "+7 111" in the field plays no part: the value is read from the target, the number the code
  // went to.
  it("dialog sends the code's target whatever the field holds", () => {
    expect(dialogConfirmValue({ ...phoneSent, field: "+7 111" })).toEqual({ value: "79990000000", code: "123456" });
  });
});

describe("the server's answer", () => {
  // Both parts derive from the answer's key. For the phone, "+79990000000" becomes the target
  // 79990000000, which is then grouped for the field; the code starts empty.
  it.each<[ContactKind, string, ContactCodeState]>([
    ["email", " Other@Tavrin.Example ", { field: "other@tavrin.example", code: "", target: "other@tavrin.example" }],
    ["phone", "+79990000000", { field: "+7 999 000 00 00", code: "", target: "79990000000" }],
  ])("%s %j becomes field and target", (kind, answer, state) => {
    expect(answeredState(kind, answer)).toEqual(state);
  });
});

describe("changed and regrouped", () => {
  // The two booleans are the page's and the dialog's verdicts. They part only for text without
  // digits: "abc" normalises to an empty key on the page, equal to the unset phone, but stands for
  // itself in the dialog.
  it.each<[ContactKind, string, string, boolean, boolean]>([
    ["email", " USER@tavrin.example ", "user@tavrin.example", false, false],
    ["email", "new@tavrin.example", "user@tavrin.example", true, true],
    ["phone", "+7", "", true, true],
    ["phone", "8 999 000 00 00", "79990000000", false, false],
    // Letters alone: the page's normal form is empty like an unset phone; the dialog's is the text.
    ["phone", "abc", "", false, true],
  ])("%s %j against %j: page %s, dialog %s", (kind, field, stored, page, dialog) => {
    expect(isContactChanged(kind, field, stored)).toBe(page);
    expect(isDialogContactChanged(kind, field, stored)).toBe(dialog);
  });

  // Text that normalises to nothing is returned untouched, so "abc" stays visible for the user to
  // correct instead of being wiped on blur.
  it.each([
    ["8 (999) 000-00-00", "+7 999 000 00 00"],
    ["9990000000", "+7 999 000 00 00"],
    ["", ""],
    ["abc", "abc"],
  ])("page blur %j → %j", (field, shown) => {
    expect(blurredOnPage(field)).toBe(shown);
  });
});
