/*
 * Runs the two-step sign-in and registration card: a login form asks for a code, a code form
 * checks it, and a closing message follows. The store's `stage` picks what is shown, while mode,
 * access method and progress live here and are saved as a draft so that a reload can resume.
 * Submissions go through the flow functions, which get a context object and report back through
 * its callbacks. Effects then run the countdown, carry the keyboard focus across form swaps and
 * disabled buttons, and leave for the target page after a sign-in.
 */
import { LogIn, UserPlus } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { authApi } from "../core/session/authApi.ts";
import { authStore, useAuthStore } from "../core/session/authStore.ts";
import { formatCountdown } from "./authCooldown.ts";
import { clearAuthDraft, loadAuthDraft, saveAuthDraft, type AuthAccessMethod, type AuthMode } from "./authDraft.ts";
import {
  emailCodeSentMessage,
  phoneCodeSentMessage,
  requestAuthCode,
  resendAuthCode,
  verifyAuthCode,
  type AuthCardProgress,
  type AuthFlowContext,
} from "./authFlows.ts";
import { authCodeFormSchema, authFormSchema, type AuthFormValues } from "./authSchemas.ts";
import { formatPhoneInput } from "./phone.ts";
import { signInTarget } from "./signInTarget.ts";
import { useAuthForm } from "./useAuthForm.ts";
import "./AuthCard.css";

/** Time for the "done" step to be seen before the cabinet opens, when the route has not left already. */
const leaveDelayMs = 300;

/**
 * Flows patch only the `AuthCardProgress` part; the clock belongs to the card, which renews it
 * itself.
 */
interface CardState extends AuthCardProgress {
  /** The clock the countdown is drawn against; renewed every second while it runs. */
  clock: number;
}

/**
 * Gathers the starting state from a single draft read, so mode, method and progress belong
 * together. `busy` and `error` start afresh, because a request does not outlive a reload.
 * `cooldownUntil` is a point in time, so a restored countdown goes on with the time left instead
 * of starting over.
 */
function initialCardState(): { mode: AuthMode; accessMethod: AuthAccessMethod; progress: CardState } {
  const draft = loadAuthDraft();
  return {
    mode: draft.mode,
    // The access method is restored in both modes: a registration by phone that came back as
    // e-mail after a reload would send the SMS code to the e-mail check.
    accessMethod: draft.accessMethod,
    progress: {
      error: "",
      otpMessage: draft.otpMessage,
      pendingLogin: draft.pendingLogin,
      cooldownUntil: draft.cooldownUntil,
      busy: false,
      clock: Date.now(),
    },
  };
}

type LoginField = keyof AuthFormValues & string;

/**
 * Read from the store without subscribing: these are only starting values, and later store changes
 * must not overwrite what is being typed. The phone is formatted here just as it is while typing.
 */
function initialLoginValues(): AuthFormValues {
  const { name, email, phone } = authStore.getState();
  return { name, email, phone: formatPhoneInput(phone) };
}

export function AuthCard() {
  const stage = useAuthStore((state) => state.stage);
  const storePhone = useAuthStore((state) => state.phone);
  const navigate = useNavigate();
  // Passing the function itself makes React call it for the initial state only, so the draft is
  // not read again on later renders.
  const [initial] = useState(initialCardState);
  const [loginDefaults] = useState(initialLoginValues);
  const [mode, setMode] = useState<AuthMode>(initial.mode);
  const [accessMethod, setAccessMethod] = useState<AuthAccessMethod>(initial.accessMethod);
  const [progress, setProgress] = useState<CardState>(initial.progress);
  // Set only while the card is still shown after a sign-in: the route normally leaves first,
  // and a card that is gone must not navigate a second time.
  const [leaveTo, setLeaveTo] = useState<string | null>(null);
  const ids = useId();

  // Both forms are held by the card, not by the markup they fill, so the login values survive
  // while the code form is shown. Verifying, resending and going back to change the e-mail rely on
  // that.
  const loginForm = useAuthForm(authFormSchema, loginDefaults);
  const codeForm = useAuthForm(authCodeFormSchema, { code: "" });
  const focusLoginField = loginForm.setFocus;
  const focusCodeField = codeForm.setFocus;

  // A new deadline renews the clock with it, or the countdown would start from an old time. With a
  // clock of 1,000,000 ms and a 60-second cooldown set two minutes later, the deadline is
  // 1,180,000: the stale clock would show 180 seconds instead of 60.
  const update = useCallback((patch: Partial<AuthCardProgress>) => {
    setProgress((current) => ({
      ...current,
      ...patch,
      ...(patch.cooldownUntil !== undefined ? { clock: Date.now() } : {}),
    }));
  }, []);

  const { pendingLogin, otpMessage, cooldownUntil, clock, busy, error } = progress;

  useEffect(() => {
    // Once signed in the draft has been removed for good; late state changes must not bring it back.
    if (authStore.getState().stage === "done") return;
    saveAuthDraft({ mode, accessMethod, pendingLogin, otpMessage, cooldownUntil });
  }, [mode, accessMethod, pendingLogin, otpMessage, cooldownUntil]);

  // The effect depends on this boolean, not on the clock, so one interval serves the whole
  // countdown instead of being rebuilt at each tick. It stops once the clock reaches the deadline;
  // a `cooldownUntil` of 0 means no countdown.
  const countdownActive = cooldownUntil > clock;
  useEffect(() => {
    if (!countdownActive) return;
    const timer = setInterval(() => {
      setProgress((current) => ({ ...current, clock: Date.now() }));
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownActive]);

  // Unmounting clears the timer, so a card removed by the route's own redirect does not navigate
  // afterwards.
  useEffect(() => {
    if (leaveTo === null) return;
    const timer = setTimeout(() => void navigate(leaveTo, { replace: true }), leaveDelayMs);
    return () => clearTimeout(timer);
  }, [leaveTo, navigate]);

  // Sending the code or pressing "Изменить" swaps one form for the other, and the pressed
  // button goes with it; the keyboard carries on in the field of the form now shown.
  const shownStage = useRef(stage);
  useEffect(() => {
    // The ref starts at the first stage, so mounting the card does not take the focus. It also
    // ignores runs caused by `accessMethod` alone, where no form was swapped by a stage change.
    if (shownStage.current === stage) return;
    shownStage.current = stage;
    const active = document.activeElement;
    // Focus is moved only when it was lost. A mode button that cleared the code stage is still on
    // the page and keeps it.
    if (active && active !== document.body) return;
    if (stage === "otp") focusCodeField("code");
    else if (stage === "phone") focusLoginField(accessMethod === "email" ? "email" : "phone");
  }, [stage, accessMethod, focusCodeField, focusLoginField]);

  // A pressed button is disabled while its request runs, and the browser drops its focus; when
  // the card stays as it was (a refusal, a lost connection), the keyboard goes on from there.
  const focusAfterBusy = useRef<Element | null>(null);
  // Must run before the request starts, while the pressed element still has the focus.
  const rememberFocus = () => {
    focusAfterBusy.current = document.activeElement;
  };
  useEffect(() => {
    if (busy) return;
    const target = focusAfterBusy.current;
    focusAfterBusy.current = null;
    const focusLost = !document.activeElement || document.activeElement === document.body;
    // This effect stands after the stage effect, so when one update changes both, the new form's
    // field gets the focus first and `focusLost` is false here. An element removed with its form,
    // or still disabled, cannot take the focus back and is skipped.
    if (focusLost && target instanceof HTMLElement && target.isConnected && !target.matches(":disabled")) target.focus();
  }, [busy]);

  // Built anew for each action. Mode, method and pending login are fixed as they were in that
  // render, while `store` and `now` are functions, so a flow that has waited for an answer can
  // still read current values.
  const flowContext = (): AuthFlowContext => ({
    mode,
    accessMethod,
    pendingLogin,
    store: () => authStore.getState(),
    api: authApi,
    now: () => Date.now(),
    update,
    setFieldError: (field, message) => loginForm.setError(field, message, { focus: true }),
    clearFieldError: (field) => loginForm.clearError(field),
    resetCodeField: () => codeForm.reset({ code: "" }),
  });

  // `handleSubmit` returns an event handler, which is called at once with this event;
  // `requestAuthCode` is passed the form's values.
  const onLoginSubmit = (event: FormEvent<HTMLFormElement>) => {
    rememberFocus();
    void loginForm.handleSubmit((values) => requestAuthCode(flowContext(), values))(event);
  };

  const onCodeSubmit = (event: FormEvent<HTMLFormElement>) => {
    rememberFocus();
    void submitCode(event);
  };

  // The code alone is not enough: the login values come from the other form, which is off the
  // screen but still holds them. A falsy result leaves the card where it is, and only a sign-in
  // sets `leaveTo` and so starts the delayed navigation.
  const submitCode = (event: FormEvent<HTMLFormElement>) => codeForm.handleSubmit(async ({ code }) => {
    const signedIn = await verifyAuthCode(flowContext(), code, {
      values: loginForm.getValues(),
      clearDraft: clearAuthDraft,
    });
    if (!signedIn) return;
    // The sign-in route normally leaves first (replacing this entry); should it not have,
    // this takes its place, again replacing, so the page is never in the history twice.
    setLeaveTo(signInTarget());
  })(event);

  const onResend = () => {
    rememberFocus();
    void resendAuthCode(flowContext(), loginForm.getValues());
  };

  // Drops everything tied to a code already requested, in the card, the store and the saved draft.
  // The draft is removed first; if the state then changes, the saving effect runs after the render
  // and can write a new one with the empty progress.
  const clearProgress = () => {
    setProgress((current) => ({ ...current, error: "", otpMessage: "", pendingLogin: "", cooldownUntil: 0 }));
    authStore.getState().reset();
    clearAuthDraft();
  };

  // Goes back to e-mail and empties both forms, so nothing typed for one mode is submitted in the
  // other. Pressing the mode already active does the same.
  const switchMode = (next: AuthMode) => {
    setMode(next);
    setAccessMethod("email");
    clearProgress();
    loginForm.reset({ name: "", email: "", phone: "" });
    codeForm.reset({ code: "" });
  };

  // Only a registration has a name field, so only there is the name carried over: "Анна" stays
  // when going from e-mail to phone, while the e-mail itself is emptied. A code requested by the
  // old method is dropped as well.
  const switchAccessMethod = () => {
    const keptName = mode === "register" ? (loginForm.getValues().name ?? "") : "";
    setAccessMethod(accessMethod === "email" ? "phone" : "email");
    clearProgress();
    loginForm.reset({ name: keptName, email: "", phone: "" });
    codeForm.reset({ code: "" });
  };

  const isRegister = mode === "register";
  const byEmail = accessMethod === "email";
  const loginErrors = loginForm.errors;
  const codeError = codeForm.errors.code;
  // An empty message falls back to text built from the login the code went to: `pendingLogin` for
  // e-mail, the store's phone for SMS.
  const note =
    otpMessage || (byEmail ? emailCodeSentMessage(pendingLogin) : phoneCodeSentMessage(storePhone));
  // Names the method the button leads to, not the current one: signing in by e-mail shows "Вход по
  // номеру телефона".
  const switchLabel = isRegister
    ? byEmail
      ? "Регистрация по номеру телефона"
      : "Регистрация по E-mail"
    : byEmail
      ? "Вход по номеру телефона"
      : "Вход по E-mail";

  // The `useId` prefix keeps ids apart from those of other components on the page; labels, fields
  // and error texts must build theirs through these helpers to match.
  const fieldId = (name: string) => `${ids}-${name}`;
  const errorId = (name: string) => `${ids}-${name}-error`;
  /** The login field's value and handlers, with its error wired for assistive technology. */
  const loginField = (name: LoginField, format?: (typed: string) => string) => ({
    "aria-invalid": loginErrors[name] ? (true as const) : undefined,
    "aria-describedby": loginErrors[name] ? errorId(name) : undefined,
    ...loginForm.field(name, format),
  });
  // Carries the id that `aria-describedby` points to, and `role="alert"` has the message announced
  // when it appears.
  const loginFieldError = (name: LoginField) =>
    loginErrors[name] ? (
      <p id={errorId(name)} className="auth-card__field-error" role="alert">
        {loginErrors[name]}
      </p>
    ) : null;

  return (
    <section className="auth-card">
      <img className="auth-card__logo" src="/assets/tavrin-logo.png" alt="" aria-hidden="true" />

      <div className="auth-card__modes" role="group" aria-label="Режим авторизации">
        <button
          type="button"
          className={`auth-card__mode${!isRegister ? " auth-card__mode--active" : ""}`}
          aria-pressed={!isRegister}
          disabled={busy}
          onClick={() => switchMode("login")}
        >
          <LogIn className="auth-card__mode-icon" aria-hidden="true" />
          Вход
        </button>
        <button
          type="button"
          className={`auth-card__mode${isRegister ? " auth-card__mode--active" : ""}`}
          aria-pressed={isRegister}
          disabled={busy}
          onClick={() => switchMode("register")}
        >
          <UserPlus className="auth-card__mode-icon" aria-hidden="true" />
          Регистрация
        </button>
      </div>

      {stage === "done" ? (
        <h2 className="auth-card__heading">{isRegister ? "Аккаунт готов" : "Вход выполнен"}</h2>
      ) : null}

      {stage === "phone" ? (
        <form className="auth-card__form" noValidate onSubmit={onLoginSubmit} aria-busy={busy}>
          {isRegister ? (
            <div className="auth-card__field">
              <label className="auth-card__label" htmlFor={fieldId("name")}>
                Имя
              </label>
              <input
                id={fieldId("name")}
                className="auth-card__input"
                type="text"
                autoComplete="name"
                placeholder="Ваше имя"
                {...loginField("name")}
              />
              {loginFieldError("name")}
            </div>
          ) : null}

          {byEmail ? (
            <div className="auth-card__field">
              <label className="auth-card__label" htmlFor={fieldId("email")}>
                E-mail
              </label>
              <input
                id={fieldId("email")}
                className="auth-card__input"
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="name@example.com"
                {...loginField("email")}
              />
              {loginFieldError("email")}
            </div>
          ) : (
            <div className="auth-card__field">
              <label className="auth-card__label" htmlFor={fieldId("phone")}>
                Номер телефона
              </label>
              <div className="auth-card__phone">
                <span className="auth-card__phone-prefix" aria-hidden="true">
                  +7
                </span>
                <input
                  id={fieldId("phone")}
                  className="auth-card__input auth-card__input--phone"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  placeholder="(900) 000-00-00"
                  {...loginField("phone", formatPhoneInput)}
                />
              </div>
              {loginFieldError("phone")}
            </div>
          )}

          <button type="button" className="auth-card__link" disabled={busy} onClick={switchAccessMethod}>
            {switchLabel}
          </button>

          {error ? (
            <p className="auth-card__error" role="alert">
              {error}
            </p>
          ) : null}

          <button type="submit" className="auth-card__submit" disabled={busy}>
            {busy ? "Отправляем..." : byEmail ? "Получить код" : "Получить СМС-код"}
          </button>
        </form>
      ) : null}

      {stage === "otp" ? (
        <form className="auth-card__form" noValidate onSubmit={onCodeSubmit} aria-busy={busy}>
          <div className="auth-card__field">
            <input
              className="auth-card__input auth-card__input--code"
              type="text"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="000000"
              aria-label="Код подтверждения"
              aria-invalid={codeError ? true : undefined}
              aria-describedby={codeError ? errorId("code") : `${ids}-note`}
              {...codeForm.field("code")}
            />
            {codeError ? (
              <p id={errorId("code")} className="auth-card__field-error" role="alert">
                {codeError}
              </p>
            ) : null}
          </div>

          <p id={`${ids}-note`} className="auth-card__note">
            {note}
          </p>

          {error ? (
            <p className="auth-card__error" role="alert">
              {error}
            </p>
          ) : null}

          {countdownActive ? (
            <p className="auth-card__countdown">
              Новый код можно запросить через {formatCountdown(cooldownUntil, clock)}
            </p>
          ) : null}

          <button type="button" className="auth-card__resend" disabled={busy} onClick={onResend}>
            {busy ? "Отправляем..." : byEmail ? "Отправить код повторно" : "Отправить СМС повторно"}
          </button>

          <div className="auth-card__actions">
            <button
              type="button"
              className="auth-card__secondary"
              disabled={busy}
              onClick={() => authStore.getState().backToPhone()}
            >
              {byEmail ? "Изменить e-mail" : "Изменить номер"}
            </button>
            <button type="submit" className="auth-card__submit" disabled={busy}>
              {busy ? "Проверяем..." : isRegister ? "Зарегистрироваться" : "Войти"}
            </button>
          </div>
        </form>
      ) : null}

      {stage === "done" ? (
        <div className="auth-card__done" role="status">
          <span className="auth-card__done-mark" aria-hidden="true">
            ✓
          </span>
          <p className="auth-card__done-text">Открываем кабинет TAVRIN</p>
        </div>
      ) : null}
    </section>
  );
}
