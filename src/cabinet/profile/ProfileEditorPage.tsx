/*
 * Renders the account's profile as a stack of cards and carries out the edits started from them.
 * Stored values come from the auth store, while drafts, codes and messages live in local state,
 * with at most one card open for editing. Name and contact requests go through one runner that
 * blocks conflicting presses and turns failures into the error line; a contact is changed in two
 * steps, first sending a code, then confirming it. The requisites summary is fetched per session
 * token, the time zone is saved through its picker, and sign-out goes through a confirmation sheet
 * before the page is replaced by the sign-in screen.
 */
import { Building2, Clock, CreditCard, LogOut, Mail, Pencil, Phone, UserRound } from "lucide-react";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore, ensureAccountSessionToken, useAuthStore } from "../../core/session/authStore.ts";
import { appTimezoneLabel, readAppTimezone, saveAppTimezone } from "../accountTimezone.ts";
import { formatPhoneGroups } from "../contactFormats.ts";
import {
  answeredState,
  blurredOnPage,
  contactField,
  isContactChanged,
  pageConfirmProblem,
  pageConfirmValue,
  pageSendProblem,
  sendValue,
  shownContact,
  typedOnPage,
  type ContactCodeState,
  type ContactKind,
} from "./contactCodeModel.ts";
import { ProfileSignOutSheet } from "./ProfileSignOutSheet.tsx";
import { ProfileTimezonePicker } from "./ProfileTimezonePicker.tsx";
import { ProfilePageFrame } from "./ProfilePageFrame.tsx";
import { useSingleFlight } from "./useSingleFlight.ts";
import { useTimedToast } from "./useTimedToast.ts";
import { contactInputProps } from "./contactInputProps.ts";
import "./ProfileEditorPage.css";

/**
 * One value names the card being edited, so opening a card closes the one open before it.
 */
type Card = "name" | ContactKind;
/**
 * One flag per kind of request, so each button shows its own progress and an e-mail request does
 * not block a phone one.
 */
type Busy = "name" | "emailSend" | "emailConfirm" | "phoneSend" | "phoneConfirm";

/**
 * Stands in wherever the stored name is empty, both on the closed card and as the starting text of
 * the name field.
 */
const defaultDisplayName = "Пользователь TAVRIN";

/**
 * Typed as a full Record, so a new contact kind does not compile until its texts are added. The
 * confirmed functions take the contact already formatted for display.
 */
const contactTexts: Record<ContactKind, { label: string; edit: string; codeLabel: string; confirmed: (shown: string) => string; confirmFailed: string }> = {
  email: {
    label: "E-mail",
    edit: "Изменить e-mail",
    codeLabel: "Код из письма",
    confirmed: (shown) => `E-mail ${shown} подтвержден`,
    confirmFailed: "Не удалось подтвердить e-mail",
  },
  phone: {
    label: "Телефон",
    edit: "Изменить телефон",
    codeLabel: "Код из SMS",
    confirmed: (shown) => `Телефон ${shown} подтвержден`,
    confirmFailed: "Не удалось подтвердить телефон",
  },
};

/**
 * An empty target means that no code has been requested, and contactCard then leaves out the code
 * field.
 */
const emptyCode = (field: string): ContactCodeState => ({ field, code: "", target: "" });

/** The account's profile: name, e-mail and phone by one-time code, requisites, plan, zone and sign-out. */
export function ProfileEditorPage() {
  const navigate = useNavigate();
  const name = useAuthStore((state) => state.name);
  const email = useAuthStore((state) => state.email);
  const phone = useAuthStore((state) => state.phone);
  const token = useAuthStore((state) => state.accountSessionToken);
  const displayName = name || defaultDisplayName;
  const stored: Record<ContactKind, string> = { email, phone };

  const [openCard, setOpenCard] = useState<Card | null>(null);
  const [nameField, setNameField] = useState(displayName);
  // The store's contacts seed the drafts on the first render only. Later store changes do not
  // touch a draft by themselves; resetCard copies them in when a card is opened or editing is
  // cancelled.
  const [contacts, setContacts] = useState<Record<ContactKind, ContactCodeState>>(() => ({
    email: emptyCode(contactField("email", email)),
    phone: emptyCode(contactField("phone", phone)),
  }));
  // The rendered copy of busyRef, used for disabled buttons and progress labels. The blocking
  // decision reads the ref, because this state still holds the old set until the next render.
  const [busy, setBusy] = useState<ReadonlySet<Busy>>(new Set());
  // Taken before the first await, so a second press while a request runs sends nothing.
  const busyRef = useRef(new Set<Busy>());
  const [errorLine, setErrorLine] = useState("");
  const [infoLine, setInfoLine] = useState("");
  const { toast, show: showToast, clear: clearToast } = useTimedToast();

  // The summary belongs to the token it was loaded for; it reads as loading until that is the current one.
  const [summary, setSummary] = useState<{ token: string | null; record: CompanyRequisites | null }>({ token: null, record: null });
  // Derived instead of stored: after a load for token "a", a switch to "b" makes this true in that
  // same render, and it turns false when the load for "b" succeeds or fails.
  const requisitesLoading = summary.token !== token;
  const requisites = summary.record;
  // Passed as a function, so the saved zone is read on the first render only; after that saveZone
  // keeps the state up to date.
  const [zone, setZone] = useState(readAppTimezone);
  const [pickerOpen, setPickerOpen] = useState(false);
  const zoneSave = useSingleFlight();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Changes at once, unlike the signingOut state, which reaches the handlers only with the next
  // render. The state drives the button's attributes, the ref decides whether an action may start.
  const signingOutRef = useRef(false);

  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const focusFrame = useRef(0);
  const signOutTitleId = useId();
  const signOutLineId = useId();
  // The ids are made here, outside the conditional markup, because hooks must run in the same
  // order on every render whichever card is open.
  const ids = { name: useId(), email: useId(), emailCode: useId(), phone: useId(), phoneCode: useId() };

  // Leaving the page before the scheduled frame drops the pending focus call.
  useEffect(() => () => cancelAnimationFrame(focusFrame.current), []);

  // Loaded at every visit, not cached: the summary must show what the requisites page saved.
  useEffect(() => {
    // The cleanup clears this flag when the token changes or the page unmounts, so a late answer
    // for the old token can neither overwrite the newer summary nor raise a toast. The effect also
    // depends on showToast, so a new function identity there would start another load.
    let current = true;
    appAccountApi.fetchRequisites(token).then(
      (record) => {
        if (current) setSummary({ token, record });
      },
      (failure: unknown) => {
        if (!current) return;
        // Storing the token ends the loading state after a failure too; without it the card would
        // keep showing "Загрузка...". The record from the last successful load stays, or null if
        // there was none.
        setSummary((previous) => ({ token, record: previous.record }));
        showToast(toUserMessage(failure, "Не удалось загрузить реквизиты"), "error");
      },
    );
    return () => {
      current = false;
    };
  }, [token, showToast]);

  const clearLines = () => {
    setErrorLine("");
    setInfoLine("");
  };

  // Puts the stored value back into the draft. For a contact it also drops the typed code and the
  // target, which hides the code field until a new code is sent.
  const resetCard = (card: Card) => {
    if (card === "name") setNameField(displayName);
    else setContacts((all) => ({ ...all, [card]: emptyCode(contactField(card, stored[card])) }));
  };

  // Resets only the card being opened. A draft left in another card by switching away is discarded
  // when that card is opened again, so an editor starts from the stored value each time.
  const openEditor = (card: Card) => {
    setOpenCard(card);
    clearLines();
    resetCard(card);
    // Two quick openings leave one scheduled frame, so focus goes to the card opened last.
    cancelAnimationFrame(focusFrame.current);
    // The input does not exist until React has rendered the open card, so focusing waits for the
    // next frame and the ref is read inside it. The ref is null if the card has been closed by
    // then.
    focusFrame.current = requestAnimationFrame(() => {
      const field = { name: nameRef, email: emailRef, phone: phoneRef }[card].current;
      if (!field) return;
      field.focus();
      const end = field.value.length;
      // E-mail fields have no selection: the browser refuses, and the caret stays where focus put it.
      if (field.type !== "email") field.setSelectionRange(end, end);
    });
  };

  // Closes the editor without aborting a request: one already running still finishes, and its
  // message still appears on the page.
  const cancelEditing = () => {
    setOpenCard(null);
    clearLines();
    resetCard("name");
    resetCard("email");
    resetCard("phone");
  };

  // Shared path for name and contact requests. It does not check its own flag, so a caller that
  // wants repeated presses ignored must list that flag in blockedBy. Failures end in the error
  // line and the promise does not reject, which is why callers can discard it with void.
  const run = async (flag: Busy, blockedBy: Busy[], work: () => Promise<void>, fallback: string) => {
    // Returns before the lines are cleared, so an ignored press leaves the current message on
    // screen.
    if (blockedBy.some((other) => busyRef.current.has(other))) return;
    busyRef.current.add(flag);
    // The ref's set is changed in place, so React needs a fresh copy to notice the difference;
    // passing the same object would not re-render.
    setBusy(new Set(busyRef.current));
    clearLines();
    try {
      await work();
    } catch (failure) {
      setErrorLine(toUserMessage(failure, fallback));
    } finally {
      // Runs after success and failure alike; a flag left behind would block that action until the
      // page is mounted again.
      busyRef.current.delete(flag);
      setBusy(new Set(busyRef.current));
    }
  };

  // Surrounding spaces are cut before the check: " Анна " is saved as "Анна", while a field of
  // spaces only gives the error line and sends no request.
  const saveName = () => {
    const trimmed = nameField.trim();
    if (!trimmed) {
      setErrorLine("Введите имя пользователя.");
      return;
    }
    // The store takes the name from the server's answer only, so a refused name never shows.
    void run(
      "name",
      ["name"],
      async () => {
        // The message and the closing of the card come after the await, so a refused save leaves
        // the editor open with the typed text.
        await authStore.getState().saveAccountProfile({ name: trimmed });
        setInfoLine("Имя пользователя сохранено");
        setOpenCard(null);
      },
      "Не удалось сохранить имя пользователя",
    );
  };

  // Sending and confirming for one kind both block on this pair: a code cannot be confirmed while
  // a new one is being sent, nor the other way round. The order matters, as callers unpack it as
  // send, then confirm.
  const contactFlags = (kind: ContactKind): [Busy, Busy] =>
    kind === "email" ? ["emailSend", "emailConfirm"] : ["phoneSend", "phoneConfirm"];

  // First step of changing a contact. A problem with the field is shown as a toast before run is
  // reached, so no busy flag is set and the message lines stay as they were.
  const sendCode = (kind: ContactKind) => {
    const problem = pageSendProblem(kind, contacts[kind].field);
    if (problem) return showToast(problem, "error");
    const value = sendValue(kind, contacts[kind].field);
    const [sendFlag, confirmFlag] = contactFlags(kind);
    void run(
      sendFlag,
      [sendFlag, confirmFlag],
      async () => {
        const store = authStore.getState();
        const answer = kind === "email" ? await store.sendAccountEmailCode(value) : await store.sendAccountPhoneCode(value);
        // The address in the server's answer wins; the value that was sent is used only when the
        // answer is empty. The resulting target is what makes the code field appear.
        const next = answeredState(kind, answer || value);
        // Replaces this contact's whole state, including anything typed into the field while the
        // request was running. The functional form keeps the other contact's latest draft.
        setContacts((all) => ({ ...all, [kind]: next }));
        setInfoLine(`Код подтверждения отправлен на ${shownContact(kind, next.target)}`);
      },
      "Не удалось отправить код подтверждения",
    );
  };

  // Second step, using the state left by sendCode: the check and the value take the field, code
  // and target together, whereas sending needs the field alone.
  const confirmCode = (kind: ContactKind) => {
    const problem = pageConfirmProblem(kind, contacts[kind]);
    if (problem) return showToast(problem, "error");
    const { value, code } = pageConfirmValue(kind, contacts[kind]);
    const [sendFlag, confirmFlag] = contactFlags(kind);
    void run(
      confirmFlag,
      [sendFlag, confirmFlag],
      async () => {
        const store = authStore.getState();
        const confirmed =
          kind === "email"
            ? await store.confirmAccountEmailCode({ email: value, code })
            : await store.confirmAccountPhoneCode({ phone: value, code });
        // The draft takes the confirmed contact, falling back to the submitted value on an empty
        // answer, before the card closes. The closed card itself shows the store's value, not this
        // draft.
        const next = answeredState(kind, confirmed || value);
        setContacts((all) => ({ ...all, [kind]: next }));
        setInfoLine(contactTexts[kind].confirmed(shownContact(kind, next.target)));
        setOpenCard(null);
      },
      contactTexts[kind].confirmFailed,
    );
  };

  // Everything visible changes only after the server has accepted the zone. On failure the steps
  // after the request are skipped, so the old zone stays, the picker remains open for another try
  // and a toast explains why.
  const saveZone = (chosen: string) =>
    zoneSave.run(
      async () => {
        // Asked for at the moment of saving instead of using the rendered token, and kept in a
        // constant so the check after the request compares against the very token that was sent.
        const sessionToken = await ensureAccountSessionToken();
        // The zone alone: a stale or empty stored e-mail must not travel with it.
        await appAccountApi.updateProfile(sessionToken, { timezone: chosen });
        setZone(chosen);
        // Signed out meanwhile: the zone is the account's, not the next visitor's.
        if (authStore.getState().accountSessionToken === sessionToken) saveAppTimezone(chosen);
        setPickerOpen(false);
        showToast("Часовой пояс сохранён", "success");
      },
      (failure) => showToast(toUserMessage(failure, "Не удалось сохранить часовой пояс"), "error"),
    );

  // The order matters: the sheet closes first, the ref is set before the await, and navigation
  // waits for the logout. The flag is not set back, because the page is left right after.
  const signOut = async () => {
    setSheetOpen(false);
    // Reopening the sheet while the sessions end must not sign out a second time.
    if (signingOutRef.current) return;
    signingOutRef.current = true;
    setSigningOut(true);
    // The store's sign-out never fails: it always ends signed out locally.
    await authStore.getState().logout();
    // Replace, so that Back does not return to a page of the signed-out account.
    void navigate(paths.auth, { replace: true });
  };

  // Rendered beside the card's content whether or not the card is open; pressing it on an open
  // card resets the draft and focuses the field again.
  const editButton = (card: Card, label: string) => (
    <button type="button" className="profile-card__edit" aria-label={label} onClick={() => openEditor(card)}>
      <Pencil size={18} aria-hidden="true" focusable="false" />
    </button>
  );

  // Called as a plain function during render, not used as a component. A component defined inside
  // the page would get a new identity on every render, remounting its input and losing focus at
  // each keystroke.
  const contactCard = (kind: ContactKind) => {
    const texts = contactTexts[kind];
    const state = contacts[kind];
    const isEmail = kind === "email";
    const [sendFlag, confirmFlag] = contactFlags(kind);
    const fieldId = isEmail ? ids.email : ids.phone;
    const codeId = isEmail ? ids.emailCode : ids.phoneCode;
    // Taken from the store, so the closed card never displays an unconfirmed draft. Only the phone
    // is regrouped for display.
    const shown = isEmail ? email || "Не указан" : phone ? formatPhoneGroups(phone) : "Не указан";
    const isOpen = openCard === kind;
    return (
      <div className="profile-card">
        <CardIcon>{isEmail ? <Mail size={20} /> : <Phone size={20} />}</CardIcon>
        <div className="profile-card__main">
          {isOpen ? (
            <>
              <label className="profile-card__label" htmlFor={fieldId}>
                {texts.label}
              </label>
              <input
                ref={isEmail ? emailRef : phoneRef}
                id={fieldId}
                className="profile-card__input"
                {...contactInputProps(kind)}
                value={state.field}
                onChange={(event) => {
                  // Typing a new address removes the messages about the earlier one. The text is
                  // read from the event before the updater runs, and the updater builds on the
                  // latest state of this contact.
                  clearLines();
                  const text = event.target.value;
                  setContacts((all) => ({ ...all, [kind]: typedOnPage(kind, all[kind], text) }));
                }}
                onBlur={
                  isEmail
                    ? undefined
                    : () => setContacts((all) => ({ ...all, phone: { ...all.phone, field: blurredOnPage(all.phone.field) } }))
                }
              />
              <div className="profile-card__actions">
                <button
                  type="button"
                  className="profile-card__button profile-card__button--primary"
                  disabled={busy.has(sendFlag) || !isContactChanged(kind, state.field, stored[kind])}
                  onClick={() => sendCode(kind)}
                >
                  {busy.has(sendFlag) ? "Отправка..." : "Подтвердить"}
                </button>
                <button type="button" className="profile-card__button" onClick={cancelEditing}>
                  Отмена
                </button>
              </div>
              {state.target ? (
                <div className="profile-card__code">
                  <label className="profile-card__label" htmlFor={codeId}>
                    {texts.codeLabel}
                  </label>
                  <input
                    id={codeId}
                    className="profile-card__input profile-card__input--code"
                    type="text"
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    placeholder="000000"
                    value={state.code}
                    onChange={(event) => {
                      // Kept exactly as typed and checked only when confirming. Unlike the address
                      // field, this one leaves the message lines alone, so the notice saying where
                      // the code was sent stays visible during entry.
                      const code = event.target.value;
                      setContacts((all) => ({ ...all, [kind]: { ...all[kind], code } }));
                    }}
                  />
                  <button
                    type="button"
                    className="profile-card__button profile-card__button--primary"
                    disabled={busy.has(confirmFlag)}
                    onClick={() => confirmCode(kind)}
                  >
                    {busy.has(confirmFlag) ? "Проверка..." : "Подтвердить код"}
                  </button>
                </div>
              ) : null}
            </>
          ) : (
            <>
              <span className="profile-card__label">{texts.label}</span>
              <span className="profile-card__value">{shown}</span>
            </>
          )}
        </div>
        {editButton(kind, texts.edit)}
      </div>
    );
  };

  // The whole card is one button, so its label and value together form the accessible name; the
  // icon adds nothing to it.
  const linkCard = (icon: ReactNode, label: string, value: string, onClick: () => void) => (
    <button type="button" className="profile-card profile-card--link" onClick={onClick}>
      <CardIcon>{icon}</CardIcon>
      <span className="profile-card__main">
        <span className="profile-card__label">{label}</span>
        <span className="profile-card__value">{value}</span>
      </span>
    </button>
  );

  // Loading takes priority over a record kept from before. A missing record and a name made only
  // of spaces both end as "Не заполнены", since trimming leaves an empty string.
  const requisitesValue = requisitesLoading ? "Загрузка..." : requisites?.name.trim() || "Не заполнены";
  return (
    <ProfilePageFrame title="Профиль" lead="Контактные данные, способы входа и часовой пояс" toast={toast} onCloseToast={clearToast}>
      {errorLine ? (
        <p className="profile-page__line profile-page__line--error" role="alert">
          {errorLine}
        </p>
      ) : null}
      {infoLine ? (
        <p className="profile-page__line profile-page__line--info" role="status">
          {infoLine}
        </p>
      ) : null}

      <div className="profile-card">
        <CardIcon>
          <UserRound size={20} />
        </CardIcon>
        <div className="profile-card__main">
          {openCard === "name" ? (
            <>
              <label className="profile-card__label" htmlFor={ids.name}>
                Имя пользователя
              </label>
              <input
                ref={nameRef}
                id={ids.name}
                className="profile-card__input"
                type="text"
                autoComplete="name"
                placeholder="Введите имя"
                value={nameField}
                onChange={(event) => setNameField(event.target.value)}
              />
              <div className="profile-card__actions">
                <button
                  type="button"
                  className="profile-card__button profile-card__button--primary"
                  disabled={busy.has("name")}
                  onClick={saveName}
                >
                  {busy.has("name") ? "Сохранение..." : "Сохранить"}
                </button>
                <button type="button" className="profile-card__button" onClick={cancelEditing}>
                  Отмена
                </button>
              </div>
            </>
          ) : (
            <>
              <span className="profile-card__label">Имя пользователя</span>
              <span className="profile-card__value">{displayName}</span>
            </>
          )}
        </div>
        {editButton("name", "Изменить имя пользователя")}
      </div>
      {contactCard("email")}
      {contactCard("phone")}
      {linkCard(<Building2 size={20} />, "Реквизиты", requisitesValue, () => void navigate(paths.requisites))}
      {linkCard(<CreditCard size={20} />, "Подписка и тарифы", "Управление тарифом", () => void navigate(paths.tariffs))}
      {linkCard(<Clock size={20} />, "Часовой пояс", appTimezoneLabel(zone), () => setPickerOpen(true))}

      <button
        type="button"
        className="profile-editor__sign-out"
        aria-labelledby={signOutTitleId}
        aria-describedby={signOutLineId}
        // Not disabled: focus has to come back here from the sheet.
        aria-disabled={signingOut || undefined}
        aria-busy={signingOut || undefined}
        onClick={() => {
          // aria-disabled does not stop clicks, so the handler itself has to refuse to reopen the
          // sheet while a sign-out is running.
          if (!signingOutRef.current) setSheetOpen(true);
        }}
      >
        <LogOut className="profile-editor__sign-out-icon" size={20} aria-hidden="true" focusable="false" />
        <span className="profile-editor__sign-out-texts">
          <span className="profile-editor__sign-out-title" id={signOutTitleId}>
            Выход из аккаунта
          </span>
          <span className="profile-editor__sign-out-line" id={signOutLineId}>
            Завершить текущую сессию и вернуться на экран входа
          </span>
        </span>
      </button>

      {pickerOpen ? (
        <ProfileTimezonePicker
          zone={zone}
          saving={zoneSave.running}
          onChoose={(chosen) => void saveZone(chosen)}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      {sheetOpen ? <ProfileSignOutSheet onCancel={() => setSheetOpen(false)} onConfirm={() => void signOut()} /> : null}
    </ProfilePageFrame>
  );
}

/**
 * Hides the icon from assistive technology in one place, so the icons passed in need no attributes
 * of their own.
 */
function CardIcon({ children }: { children: ReactNode }) {
  return (
    <span className="profile-card__icon" aria-hidden="true">
      {children}
    </span>
  );
}
