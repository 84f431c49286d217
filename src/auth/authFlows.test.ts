/*
 * Exercises the sign-in card's three steps, requesting, resending and verifying a code, against a
 * fake store and API. Each test builds its own context with setup, runs one flow, and then looks
 * at what reached the API, the store and the card's progress. Requests go through field checks, a
 * login check and sending; a resend goes straight to sending; verifying authorizes the store and
 * finishes a registration. Failures are expected to end up as text in progress, with busy back at
 * false, and not as rejected promises.
 */
import { ServiceRequestError } from "../core/http/index.ts";
import type { AuthResult, LoginCheck } from "../core/api/records/accountRecords.ts";
import {
  requestAuthCode,
  resendAuthCode,
  verifyAuthCode,
  type AuthCardProgress,
  type AuthFlowApi,
  type AuthFlowContext,
  type AuthLoginField,
} from "./authFlows.ts";

/**
 * The flows take the time from the context, so a 60-second countdown must end at exactly now +
 * 60000, with no fake timers needed.
 */
const now = 1_700_000_000_000;

/**
 * Overrides replace whole top-level fields. To change one profile value, a test has to spread the
 * old profile itself, or the name and e-mail would be lost.
 */
function signedInResult(overrides: Partial<AuthResult> = {}): AuthResult {
  return {
    accountAuthorized: true,
    phone: "79001234567",
    userId: 7,
    profile: { fullName: "Анна", email: "anna@example.com", phone: "79001234567", timezone: "Europe/Moscow" },
    currentPlanCode: "basic",
    expiresAt: null,
    plans: [],
    features: [],
    accountSessionToken: "token-1",
    ...overrides,
  };
}

/**
 * Everything is created anew per call, so no recorded call or progress leaks from one test to the
 * next.
 */
function setup(options: Partial<Pick<AuthFlowContext, "mode" | "accessMethod" | "pendingLogin">> = {}) {
  // Starts empty, so an undefined field means the flow never wrote it. Patches are merged, so a
  // test sees the last value of each field and not the steps in between.
  const progress: Partial<AuthCardProgress> = {};
  const fieldErrors: Partial<Record<AuthLoginField, string>> = {};
  // Records the order of four store calls: setPhone, moveToOtp, authorize and saveAccountProfile.
  // API calls and setProfile are not listed here; tests check those on the mocks.
  const calls: string[] = [];
  const store = {
    name: "",
    email: "",
    phone: "",
    setPhone: vi.fn((phone: string) => {
      // Unlike the other store mocks this one really changes the store, so tests can read
      // store.phone afterwards.
      store.phone = phone;
      calls.push(`setPhone ${phone}`);
    }),
    setProfile: vi.fn(),
    moveToOtp: vi.fn(() => calls.push("moveToOtp")),
    authorize: vi.fn(() => calls.push("authorize")),
    saveAccountProfile: vi.fn(async () => {
      calls.push("saveAccountProfile");
    }),
  };
  // By default the login is unknown, which lets a registration through and stops a sign-in;
  // sign-in tests that need a code sent must override checkLogin. `satisfies` checks the shape
  // against AuthFlowApi yet keeps the mock types, so mockResolvedValueOnce and the like remain
  // usable.
  const api = {
    checkLogin: vi.fn(async (login: string): Promise<LoginCheck> => ({
      exists: false,
      loginKind: "email",
      normalizedLogin: login,
      userId: null,
      hasFullName: false,
    })),
    sendCode: vi.fn(async (phone: string) => ({ phone: `+${phone.replace(/\D/g, "")}` })),
    sendEmailCode: vi.fn(async (email: string) => ({ email: email.trim() })),
    verifyCode: vi.fn(async () => signedInResult()),
    verifyEmailCode: vi.fn(async () => signedInResult()),
  } satisfies AuthFlowApi;
  const resetCodeField = vi.fn();
  const ctx: AuthFlowContext = {
    mode: "login",
    accessMethod: "email",
    pendingLogin: "",
    ...options,
    // Returns the same object each time, so a phone set during a flow is visible to its later
    // reads and to the test.
    store: () => store,
    api,
    now: () => now,
    // Object.assign overwrites just the fields in the patch; others keep their earlier value, as
    // the card's state would need.
    update: (patch) => Object.assign(progress, patch),
    setFieldError: (field, message) => {
      fieldErrors[field] = message;
    },
    clearFieldError: (field) => {
      delete fieldErrors[field];
    },
    resetCodeField,
  };
  return { ctx, store, api, progress, fieldErrors, calls, resetCodeField };
}

describe("requestAuthCode field checks", () => {
  // Each row fails on one field. The last phone has nine digits, one short of the ten that follow
  // +7, and its name is filled in so that the name check passes first.
  it.each([
    ["register", "email", { name: " ", email: "a@b.ru" }, "name", "Введите имя"],
    ["login", "email", { email: "  " }, "email", "Введите e-mail"],
    ["login", "email", { email: "anna@" }, "email", "Введите корректный e-mail"],
    ["login", "email", { email: "anna example.com" }, "email", "Введите корректный e-mail"],
    ["login", "phone", { phone: "" }, "phone", "Введите номер телефона"],
    ["register", "phone", { name: "Анна", phone: "(900) 123-45-6" }, "phone", "Введите корректный номер телефона"],
  ] as const)("%s by %s %j stops with %s: %s", async (mode, accessMethod, values, field, message) => {
    const { ctx, api, fieldErrors, progress } = setup({ mode, accessMethod });
    await requestAuthCode(ctx, values);
    expect(fieldErrors[field]).toBe(message);
    expect(api.checkLogin).not.toHaveBeenCalled();
    // Undefined, not false: the flow stopped before it ever marked the card busy.
    expect(progress.busy).toBeUndefined();
  });
});

describe("requestAuthCode", () => {
  it("signs in by e-mail with the lower-cased address and moves to the code form", async () => {
    const { ctx, api, progress, store, resetCodeField } = setup();
    // Overrides the default, since signing in requires an account that exists.
    api.checkLogin.mockResolvedValueOnce({ exists: true, loginKind: "email", normalizedLogin: "", userId: 1, hasFullName: true });
    await requestAuthCode(ctx, { email: "  Anna@Example.COM " });
    expect(api.checkLogin).toHaveBeenCalledWith("anna@example.com");
    expect(api.sendEmailCode).toHaveBeenCalledWith("anna@example.com");
    expect(progress).toMatchObject({
      pendingLogin: "anna@example.com",
      otpMessage: "Код отправлен на e-mail anna@example.com",
      cooldownUntil: now + 60000,
      busy: false,
      error: "",
    });
    // An e-mail login empties the stored phone, so a number from an earlier phone attempt does not
    // linger.
    expect(store.setPhone).toHaveBeenCalledWith("");
    expect(store.moveToOtp).toHaveBeenCalled();
    expect(resetCodeField).toHaveBeenCalled();
  });

  it("registers by phone in the +7 form and keeps the name for the profile", async () => {
    const { ctx, api, progress, store } = setup({ mode: "register", accessMethod: "phone" });
    await requestAuthCode(ctx, { name: " Анна ", email: "old@x.ru", phone: "(900) 123-45-67" });
    // The typed e-mail belongs to the other access method, so it is left out of the profile when
    // registering by phone.
    expect(store.setProfile).toHaveBeenCalledWith({ name: "Анна", email: "" });
    expect(api.checkLogin).toHaveBeenCalledWith("+79001234567");
    expect(api.sendCode).toHaveBeenCalledWith("+79001234567");
    expect(store.phone).toBe("+79001234567");
    expect(progress).toMatchObject({
      pendingLogin: "+79001234567",
      otpMessage: "СМС-код отправлен на номер +7 900 123 45 67",
    });
  });

  // The rows pair each mode with the answer that contradicts it: registering a login that exists,
  // and signing in with one that doesn't. The advice in the message also depends on the access
  // method.
  it.each([
    ["register", "email", true, "Аккаунт с таким e-mail уже существует. Войдите или используйте другой e-mail."],
    ["register", "phone", true, "Аккаунт с таким номером уже существует. Войдите или используйте другой номер."],
    ["login", "email", false, "Пользователь с таким e-mail не найден. Зарегистрируйтесь или попробуйте вход по телефону."],
    ["login", "phone", false, "Пользователь с таким номером не найден. Зарегистрируйтесь или попробуйте вход по e-mail."],
  ] as const)("%s by %s with exists=%s stays on the login form", async (mode, accessMethod, exists, message) => {
    const { ctx, api, progress, store } = setup({ mode, accessMethod });
    // loginKind stays "email" even in the phone rows, so the wording has to follow the card's
    // access method and not this answer.
    api.checkLogin.mockResolvedValueOnce({ exists, loginKind: "email", normalizedLogin: "", userId: null, hasFullName: false });
    await requestAuthCode(ctx, { name: "Анна", email: "anna@example.com", phone: "(900) 123-45-67" });
    expect(progress.error).toBe(message);
    expect(progress.busy).toBe(false);
    // Neither channel may send, since the check has to stop the flow before a code goes out.
    expect(api.sendCode).not.toHaveBeenCalled();
    expect(api.sendEmailCode).not.toHaveBeenCalled();
    expect(store.moveToOtp).not.toHaveBeenCalled();
  });

  // The refusal means a code went out recently, so the user is taken to the form to enter that
  // one. The note points to the last letter or SMS and does not claim a new sending.
  it.each([
    ["email", { email: "Anna@Example.com" }, "anna@example.com", "Новый код можно запросить чуть позже. Используйте последнее письмо для anna@example.com."],
    ["phone", { phone: "(900) 123-45-67" }, "+79001234567", "Новый код можно запросить чуть позже. Используйте последний SMS для +7 900 123 45 67."],
  ] as const)("a cooldown refusal by %s goes on to the code form without an error", async (accessMethod, values, login, note) => {
    const { ctx, api, progress, store } = setup({ mode: "register", accessMethod });
    // Registration is used here because the default checkLogin answer lets it reach the send,
    // where the refusal is raised.
    const send = accessMethod === "email" ? api.sendEmailCode : api.sendCode;
    send.mockRejectedValueOnce(new ServiceRequestError("Повторите отправку кода чуть позже.", 429, "Too many requests, cooldown"));
    await requestAuthCode(ctx, { name: "Анна", ...values });
    expect(progress).toMatchObject({ error: "", pendingLogin: login, otpMessage: note, cooldownUntil: now + 60000, busy: false });
    // The phone is stored despite the refusal, because the code form still has to verify against
    // it; by e-mail it stays empty.
    expect(store.phone).toBe(accessMethod === "phone" ? login : "");
    expect(store.moveToOtp).toHaveBeenCalled();
  });

  // A blank message and a rejection that isn't an Error both fall back to the general text, so the
  // card never shows an empty error.
  it.each([
    [new Error("Не удалось связаться с сервером. Проверьте подключение и повторите попытку."), "Не удалось связаться с сервером. Проверьте подключение и повторите попытку."],
    [new Error(""), "Не удалось отправить код"],
    [undefined, "Не удалось отправить код"],
  ])("any other failure becomes the error: %s", async (failure, message) => {
    const { ctx, api, progress, store } = setup();
    // Fails at the login check, before sending, which shows that this step is covered by the same
    // error handling.
    api.checkLogin.mockRejectedValueOnce(failure);
    await requestAuthCode(ctx, { email: "anna@example.com" });
    expect(progress).toMatchObject({ error: message, busy: false });
    expect(store.moveToOtp).not.toHaveBeenCalled();
  });
});

describe("resendAuthCode", () => {
  // The typed phone is empty, so the number can come from pendingLogin alone. The default
  // checkLogin answer would refuse a sign-in, which is one more reason the resend must not ask it.
  it("sends to the pending login without a login check and restarts the countdown", async () => {
    const { ctx, api, progress, store } = setup({ accessMethod: "phone", pendingLogin: "+79001234567" });
    await resendAuthCode(ctx, { phone: "" });
    expect(api.checkLogin).not.toHaveBeenCalled();
    expect(api.sendCode).toHaveBeenCalledWith("+79001234567");
    expect(store.phone).toBe("+79001234567");
    expect(progress).toMatchObject({ cooldownUntil: now + 60000, otpMessage: "СМС-код отправлен на номер +7 900 123 45 67", busy: false });
  });

  // The countdown restarts from the moment of the refusal: the button stays blocked for a full 60
  // seconds more.
  it("treats a cooldown refusal as no error and restarts the countdown", async () => {
    const { ctx, api, progress } = setup({ pendingLogin: "anna@example.com" });
    api.sendEmailCode.mockRejectedValueOnce(new ServiceRequestError("Повторите отправку кода чуть позже.", 429, "Too many requests, cooldown"));
    await resendAuthCode(ctx, {});
    expect(progress).toMatchObject({ error: "", cooldownUntil: now + 60000, busy: false });
  });

  // An e-mail of spaces counts as none. The card must not stay busy although nothing was sent.
  it.each([
    ["email", "Укажите e-mail для повторной отправки кода"],
    ["phone", "Укажите номер телефона для повторной отправки кода"],
  ] as const)("without any login by %s says so", async (accessMethod, message) => {
    const { ctx, api, progress } = setup({ accessMethod });
    await resendAuthCode(ctx, { email: " ", phone: "" });
    expect(progress).toMatchObject({ error: message, busy: false });
    expect(api.sendCode).not.toHaveBeenCalled();
    expect(api.sendEmailCode).not.toHaveBeenCalled();
  });
});

describe("verifyAuthCode", () => {
  it("signs a registration in, then saves the typed name and removes the draft", async () => {
    const { ctx, api, store, calls, progress } = setup({ mode: "register", accessMethod: "phone", pendingLogin: "" });
    // With no pending login, verification falls back to the store's phone. It is assigned
    // directly, so setPhone adds no entry to calls.
    store.phone = "+79001234567";
    // Writes into the same list as the store mocks, which lets one assertion cover the order
    // across both.
    const clearDraft = vi.fn(() => calls.push("clearDraft"));
    const signedIn = await verifyAuthCode(ctx, "123456", { values: { name: " Анна ", email: "" }, clearDraft });
    expect(signedIn).toBe(true);
    expect(api.verifyCode).toHaveBeenCalledWith("+79001234567", "123456");
    expect(store.authorize).toHaveBeenCalledWith(
      expect.objectContaining({ phone: "79001234567", accountSessionToken: "token-1", currentPlanCode: "basic" }),
      { name: "Анна", email: "" },
    );
    expect(store.saveAccountProfile).toHaveBeenCalledWith({ name: "Анна", email: "" });
    // Authorizing comes first, so the session is in place when the profile is saved; the draft
    // goes last. The exact match also rules out a stray setPhone or moveToOtp.
    expect(calls).toEqual(["authorize", "saveAccountProfile", "clearDraft"]);
    expect(progress).toMatchObject({ cooldownUntil: 0, busy: false, error: "" });
  });

  it("signs in with the server's profile and time zone and saves nothing", async () => {
    const { ctx, api, store } = setup({ pendingLogin: "anna@example.com" });
    const profile = { ...signedInResult().profile, timezone: "Asia/Novosibirsk" };
    api.verifyEmailCode.mockResolvedValueOnce(signedInResult({ profile }));
    // The typed values differ from the server's on purpose: when signing in to an existing account
    // they must not replace its name or e-mail.
    await verifyAuthCode(ctx, "654321", { values: { name: "Чужое имя", email: "x@y.ru" }, clearDraft: vi.fn() });
    expect(api.verifyEmailCode).toHaveBeenCalledWith("anna@example.com", "654321");
    expect(store.authorize).toHaveBeenCalledWith(expect.objectContaining({ timezone: "Asia/Novosibirsk" }), { name: "Анна", email: "anna@example.com" });
    expect(store.saveAccountProfile).not.toHaveBeenCalled();
  });

  // The user is already authorized by the time the save fails, so the result stays true and the
  // draft is still removed.
  it("ignores a failed profile save after a registration", async () => {
    const { ctx, store } = setup({ mode: "register", pendingLogin: "anna@example.com" });
    store.saveAccountProfile.mockRejectedValueOnce(new Error("Не удалось сохранить профиль"));
    const clearDraft = vi.fn();
    await expect(verifyAuthCode(ctx, "1", { values: { name: "Анна", email: "anna@example.com" }, clearDraft })).resolves.toBe(true);
    expect(clearDraft).toHaveBeenCalled();
  });

  // A refused code leaves the user signed out with the draft intact, so the code form can still be
  // restored after a reload.
  it.each([
    [new Error("Неверный код."), "Неверный код."],
    [new Error(""), "Не удалось подтвердить код"],
  ])("a refused code shows %s", async (failure, message) => {
    const { ctx, api, store, progress } = setup({ pendingLogin: "anna@example.com" });
    api.verifyEmailCode.mockRejectedValueOnce(failure);
    const clearDraft = vi.fn();
    // The flow resolves to false and does not reject, so a caller learns of the refusal from the
    // result and the text from progress.
    await expect(verifyAuthCode(ctx, "000000", { values: {}, clearDraft })).resolves.toBe(false);
    expect(progress).toMatchObject({ error: message, busy: false });
    expect(store.authorize).not.toHaveBeenCalled();
    expect(clearDraft).not.toHaveBeenCalled();
  });
});
