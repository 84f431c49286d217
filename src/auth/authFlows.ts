/*
 * Carries a user through sign-in in three steps: asking for a code, asking again, and checking the
 * code typed in. Each step gets everything it touches through an AuthFlowContext and reports by
 * patches to the card, field errors and store calls. The first step puts the login into
 * `pendingLogin`; the later two read it from the context they are started with and fall back to
 * form or store values where they can. Refusals and failed requests become text on the card, and
 * `busy` is lowered in a `finally` on each path that raised it.
 */
import type { AuthApi } from "../core/session/authApi.ts";
import type { AuthStore } from "../core/session/authStore.ts";
import { codeResendCooldownMs, isCooldownRefusal } from "./authCooldown.ts";
import type { AuthAccessMethod, AuthMode } from "./authDraft.ts";
import { formatPhoneDisplay, isCompletePhone, phoneOfField } from "./phone.ts";

export const sendCodeFallbackMessage = "Не удалось отправить код";
export const verifyCodeFallbackMessage = "Не удалось подтвердить код";

/** What the flows need of the session store; read afresh at each step, as the state moves under them. */
export type AuthFlowStore = Pick<
  AuthStore,
  "name" | "email" | "phone" | "setPhone" | "setProfile" | "moveToOtp" | "authorize" | "saveAccountProfile"
>;

export type AuthFlowApi = Pick<AuthApi, "checkLogin" | "sendCode" | "sendEmailCode" | "verifyCode" | "verifyEmailCode">;

/** The card's own progress: what the draft keeps plus the error and the busy flag. */
export interface AuthCardProgress {
  error: string;
  otpMessage: string;
  pendingLogin: string;
  /**
   * A moment on the clock of `now()`, not a duration; a successful verification sets it back to 0.
   */
  cooldownUntil: number;
  busy: boolean;
}

export type AuthLoginField = "name" | "email" | "phone";

export interface AuthFlowContext {
  mode: AuthMode;
  accessMethod: AuthAccessMethod;
  /** The pending login as the card holds it when the flow starts. */
  pendingLogin: string;
  store(): AuthFlowStore;
  api: AuthFlowApi;
  now(): number;
  update(patch: Partial<AuthCardProgress>): void;
  setFieldError(field: AuthLoginField, message: string): void;
  clearFieldError(field: AuthLoginField): void;
  resetCodeField(): void;
}

export interface AuthLoginValues {
  name?: string;
  email?: string;
  phone?: string;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

export function isWellFormedEmail(value: string): boolean {
  return emailPattern.test(value) && !value.includes("..");
}

/**
 * A blank message counts as none, so the card never ends up with an empty error after a failure.
 */
function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  if (typeof error === "string" && error.trim()) return error;
  return fallback;
}

export function emailCodeSentMessage(email: string): string {
  return `Код отправлен на e-mail ${email}`;
}

export function phoneCodeSentMessage(phone: string): string {
  return `СМС-код отправлен на номер ${formatPhoneDisplay(phone)}`;
}

/** The login form's submit: field checks, the login check, then the code. */
export async function requestAuthCode(ctx: AuthFlowContext, values: AuthLoginValues): Promise<void> {
  const isRegister = ctx.mode === "register";
  const byEmail = ctx.accessMethod === "email";
  ctx.update({ error: "", otpMessage: "" });
  const name = (values.name ?? "").trim();
  const phone = (values.phone ?? "").trim();
  const email = (values.email ?? "").trim();
  const lower = email.toLowerCase();

  // The checks stop at the first refusal. They run before `busy` is raised, so these early returns
  // have nothing to lower.
  if (isRegister && !name) return ctx.setFieldError("name", "Введите имя");
  if (byEmail && !email) return ctx.setFieldError("email", "Введите e-mail");
  if (byEmail && !isWellFormedEmail(email)) return ctx.setFieldError("email", "Введите корректный e-mail");
  if (!byEmail && !phone) return ctx.setFieldError("phone", "Введите номер телефона");
  // The length is judged on the "+7" form: "(701) 123-45-6" becomes "+7701123456", ten digits
  // where eleven are needed.
  if (!byEmail && !isCompletePhone(phoneOfField(phone))) {
    return ctx.setFieldError("phone", "Введите корректный номер телефона");
  }
  // The login that was not chosen isn't needed for this registration, so a refusal left on its
  // field is dropped.
  if (isRegister) ctx.clearFieldError(byEmail ? "phone" : "email");

  ctx.update({ busy: true });
  try {
    if (isRegister) {
      // Only the chosen login is filled and the other is emptied. This is written before the login
      // check, so it stays in the store when the check refuses; `verifyAuthCode` later falls back
      // to this name and e-mail.
      ctx.store().setProfile({ name, email: byEmail ? lower : "" });
      ctx.store().setPhone(byEmail ? "" : phoneOfField(phone));
    }
    if (byEmail) {
      const check = await ctx.api.checkLogin(lower);
      // The same answer is read in opposite ways: registering needs a login that is free, signing
      // in needs one that exists. Returning from inside the `try` still passes through `finally`.
      if (isRegister && check.exists) {
        ctx.update({ error: "Аккаунт с таким e-mail уже существует. Войдите или используйте другой e-mail." });
        return;
      }
      if (!isRegister && !check.exists) {
        ctx.update({
          error: "Пользователь с таким e-mail не найден. Зарегистрируйтесь или попробуйте вход по телефону.",
        });
        return;
      }
      const sent = await ctx.api.sendEmailCode(lower);
      // A registration by e-mail has already emptied the phone above, so only a sign-in has to do
      // it here.
      if (!isRegister) ctx.store().setPhone("");
      // The login is taken from the answer rather than from the field, so the message and the
      // pending login agree with what the service reported.
      ctx.update({
        pendingLogin: sent.email,
        otpMessage: emailCodeSentMessage(sent.email),
        cooldownUntil: ctx.now() + codeResendCooldownMs,
      });
    } else {
      const normalized = phoneOfField(phone);
      const check = await ctx.api.checkLogin(normalized);
      if (isRegister && check.exists) {
        ctx.update({ error: "Аккаунт с таким номером уже существует. Войдите или используйте другой номер." });
        return;
      }
      if (!isRegister && !check.exists) {
        ctx.update({
          error: "Пользователь с таким номером не найден. Зарегистрируйтесь или попробуйте вход по e-mail.",
        });
        return;
      }
      const sent = await ctx.api.sendCode(normalized);
      ctx.store().setPhone(sent.phone);
      ctx.update({
        pendingLogin: sent.phone,
        otpMessage: phoneCodeSentMessage(sent.phone),
        cooldownUntil: ctx.now() + codeResendCooldownMs,
      });
    }
    // Reached only once a code was sent; a refusal or a failure above leaves the user on the login
    // form.
    ctx.store().moveToOtp();
    ctx.resetCodeField();
  } catch (error) {
    if (!isCooldownRefusal(error)) {
      ctx.update({ error: messageOf(error, sendCodeFallbackMessage) });
      return;
    }
    // Codes were asked for too often: the last one sent is still good, so go on to the code form.
    const login = byEmail ? lower : phoneOfField(phone);
    // There is no answer to read the login from here, so it is rebuilt from the field: lower-cased
    // e-mail or "+7" phone.
    ctx.store().setPhone(byEmail ? "" : login);
    ctx.update({
      error: "",
      pendingLogin: login,
      otpMessage: byEmail
        ? `Новый код можно запросить чуть позже. Используйте последнее письмо для ${lower}.`
        : `Новый код можно запросить чуть позже. Используйте последний SMS для ${formatPhoneDisplay(login)}.`,
      cooldownUntil: ctx.now() + codeResendCooldownMs,
    });
    ctx.store().moveToOtp();
    ctx.resetCodeField();
  } finally {
    ctx.update({ busy: false });
  }
}

/** The resend button: a new code to the pending login, with no login check and no cooldown hold. */
export async function resendAuthCode(ctx: AuthFlowContext, values: AuthLoginValues): Promise<void> {
  ctx.update({ error: "", busy: true });
  try {
    if (ctx.accessMethod === "email") {
      // The pending login wins over the form, so editing the form afterwards does not redirect the
      // code.
      const login = ctx.pendingLogin || (values.email ?? "").trim().toLowerCase();
      if (!login) {
        ctx.update({ error: "Укажите e-mail для повторной отправки кода" });
        return;
      }
      const sent = await ctx.api.sendEmailCode(login);
      ctx.update({ pendingLogin: sent.email, otpMessage: emailCodeSentMessage(sent.email) });
    } else {
      const login = ctx.pendingLogin || phoneOfField(values.phone ?? "");
      if (!login) {
        ctx.update({ error: "Укажите номер телефона для повторной отправки кода" });
        return;
      }
      const sent = await ctx.api.sendCode(login);
      ctx.store().setPhone(sent.phone);
      ctx.update({ pendingLogin: sent.phone, otpMessage: phoneCodeSentMessage(sent.phone) });
    }
    // Set after either kind of send; the returns for a missing login skip it, so they start no
    // hold.
    ctx.update({ cooldownUntil: ctx.now() + codeResendCooldownMs });
  } catch (error) {
    // A refusal for asking too often shows no error; it only starts the hold again from now.
    if (isCooldownRefusal(error)) ctx.update({ cooldownUntil: ctx.now() + codeResendCooldownMs });
    else ctx.update({ error: messageOf(error, sendCodeFallbackMessage) });
  } finally {
    ctx.update({ busy: false });
  }
}

export interface AuthVerifyOptions {
  /** The login form's current name and e-mail. */
  values: AuthLoginValues;
  clearDraft(): void;
}

/**
 * The code form's submit. Resolves true once the user is signed in; the sign-in route then
 * leaves for the target page.
 */
export async function verifyAuthCode(ctx: AuthFlowContext, code: string, options: AuthVerifyOptions): Promise<boolean> {
  ctx.update({ error: "", busy: true });
  try {
    // The phone path can fall back to the store's number when no login is pending; the e-mail path
    // uses the pending login alone.
    const result =
      ctx.accessMethod === "email"
        ? await ctx.api.verifyEmailCode(ctx.pendingLogin, code)
        : await ctx.api.verifyCode(ctx.pendingLogin || ctx.store().phone, code);

    const formName = (options.values.name ?? "").trim();
    const formEmail = (options.values.email ?? "").trim();
    const isRegister = ctx.mode === "register";
    const withProfile = isRegister && (formName !== "" || formEmail !== "");
    const store = ctx.store();
    // When registering, the form wins over the store, so an emptied form still yields the stored
    // name. When signing in, the profile comes from the account itself.
    const profile = isRegister
      ? { name: formName || store.name || "", email: formEmail || store.email || "" }
      : { name: result.profile.fullName || "", email: result.profile.email || "" };

    store.authorize(
      {
        phone: result.phone,
        accountSessionToken: result.accountSessionToken,
        currentPlanCode: result.currentPlanCode,
        expiresAt: result.expiresAt,
        plans: result.plans,
        features: result.features,
        timezone: result.profile.timezone,
      },
      profile,
    );
    // Has its own `try` because the user is already authorized: in the outer `catch`, a failed
    // save would return false and show a code error.
    if (withProfile) {
      try {
        await ctx.store().saveAccountProfile({ name: formName, email: formEmail });
      } catch {
        // The account exists and the user is signed in; the name can be set in the profile later.
      }
    }
    // The draft goes only on success, so after a wrong code the user can carry on from it.
    options.clearDraft();
    ctx.update({ cooldownUntil: 0 });
    return true;
  } catch (error) {
    ctx.update({ error: messageOf(error, verifyCodeFallbackMessage) });
    return false;
  } finally {
    ctx.update({ busy: false });
  }
}
