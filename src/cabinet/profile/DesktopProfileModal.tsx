/*
 * Edits the account's name, e-mail, phone and time zone in one dialog, each part with its own
 * request. A contact goes through two steps: sending a code stores the target address, which makes
 * the code box appear, and confirming the code clears the target again. All requests pass through
 * one busy marker, which disables the action buttons while one runs. Each result, good or bad, is
 * written to the message line and handed to the parent. Local fields are filled from the props
 * once, whereas comparisons with the stored contact use the current props.
 */
import { ShieldCheck, UserRound } from "lucide-react";
import { useId, useState } from "react";
import { toUserMessage } from "../../core/http/index.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore, ensureAccountSessionToken } from "../../core/session/authStore.ts";
import { DesktopModal } from "../../ui/DesktopModal.tsx";
import { appTimezoneOptions, readAppTimezone, saveAppTimezone } from "../accountTimezone.ts";
import { formatPhoneGroups } from "../contactFormats.ts";
import { formatAccountPhone } from "../settings/settingsDisplay.ts";
import {
  answeredState,
  contactField,
  dialogConfirmProblem,
  dialogConfirmValue,
  dialogSendProblem,
  isDialogContactChanged,
  sendValue,
  shownContact,
  typedInDialog,
  type ContactCodeState,
  type ContactKind,
} from "./contactCodeModel.ts";
import { ProfileMessageLine, type ProfileMessage, type ProfileMessageTone } from "./ProfileMessageLine.tsx";
import { useBusyMarker } from "./useSingleFlight.ts";
import { contactInputProps } from "./contactInputProps.ts";
import "./DesktopProfileModal.css";

export interface DesktopProfileModalProps {
  /** The account's stored name, e-mail and phone, as the store holds them at every render. */
  name: string;
  email: string;
  phone: string;
  /**
   * Called by the modal itself and by the footer button. Saving does not call it, so the dialog
   * stays open after a success.
   */
  onClose: () => void;
  /** Every message of the dialog, for the workspace's toast as well. */
  onSaved: (text: string, tone?: ProfileMessageTone) => void;
}

/**
 * Names the request in progress, so that only the button that started it shows its waiting text
 * while the others are just disabled.
 */
type ProfileAction = "name" | "emailSend" | "emailConfirm" | "phoneSend" | "phoneConfirm" | "zone";

/**
 * Fallback texts for failures that bring no message for the user, and the line shown after a
 * confirmation.
 */
const contactTexts: Record<ContactKind, { sendFailed: string; confirmed: string; confirmFailed: string }> = {
  email: { sendFailed: "Не удалось отправить код", confirmed: "E-mail подтверждён", confirmFailed: "Не удалось подтвердить e-mail" },
  phone: { sendFailed: "Не удалось отправить код", confirmed: "Телефон подтверждён", confirmFailed: "Не удалось подтвердить телефон" },
};

/** The console's profile editor: name, e-mail and phone by one-time code, and the account's zone. */
export function DesktopProfileModal({ name, email, phone, onClose, onSaved }: DesktopProfileModalProps) {
  // The prop is only the starting value; a later change of it does not overwrite what the user is
  // typing.
  const [nameField, setNameField] = useState(name);
  // An empty target means no code is awaited, and the code box stays hidden. The e-mail and the
  // phone each have their own state, so both may be waiting for a code at once.
  const [contacts, setContacts] = useState<Record<ContactKind, ContactCodeState>>(() => ({
    email: { field: contactField("email", email), code: "", target: "" },
    phone: { field: contactField("phone", phone), code: "", target: "" },
  }));
  // Passed as a function, so the zone is read on the first render only and not on each one.
  const [zone, setZone] = useState(readAppTimezone);
  // One request at a time, whichever button started it.
  const { busy, run: runAction } = useBusyMarker<ProfileAction>();
  const [message, setMessage] = useState<ProfileMessage | null>(null);
  // These are hook calls, so their number and order must stay the same on every render; none may
  // move into a condition or into contactSection.
  const ids = { name: useId(), email: useId(), emailCode: useId(), phone: useId(), phoneCode: useId(), zone: useId() };
  // Taken from the props at each render, so once the store holds a confirmed contact, the same
  // text in the field no longer counts as changed.
  const stored: Record<ContactKind, string> = { email, phone };

  // The single way out for messages. Error is the default tone, so successes have to name theirs.
  const say = (text: string, tone: ProfileMessageTone = "error") => {
    setMessage({ text, tone });
    onSaved(text, tone);
  };

  // Wraps an action with the busy marker and turns a failure into a message. Code after an await
  // in the work is skipped when the call rejects, so the success lines below need no check of
  // their own.
  const run = (action: ProfileAction, work: () => Promise<void>, fallback: string) =>
    runAction(action, work, (failure) => say(toUserMessage(failure, fallback)));

  // Replaces the whole state of one contact, so the caller must pass all three parts. The
  // functional update keeps the other contact as it is by then.
  const patchContact = (kind: ContactKind, next: ContactCodeState) => setContacts((all) => ({ ...all, [kind]: next }));

  const saveName = () => {
    // A name of spaces becomes empty and is refused before a request; otherwise the trimmed text
    // is sent, while the field keeps what was typed.
    const trimmed = nameField.trim();
    if (!trimmed) return say("Введите имя пользователя.");
    void run(
      "name",
      async () => {
        await authStore.getState().saveAccountProfile({ name: trimmed });
        say("Имя сохранено", "success");
      },
      "Не удалось сохранить имя",
    );
  };

  // Checks the field, sends its normal form, then moves the contact to the waiting step. The check
  // runs outside run, so a problem is shown without marking the dialog busy.
  const sendCode = (kind: ContactKind) => {
    const problem = dialogSendProblem(kind, contacts[kind].field);
    if (problem) return say(problem);
    const value = sendValue(kind, contacts[kind].field);
    void run(
      kind === "email" ? "emailSend" : "phoneSend",
      async () => {
        const store = authStore.getState();
        const answer = kind === "email" ? await store.sendAccountEmailCode(value) : await store.sendAccountPhoneCode(value);
        const next = answeredState(kind, answer || value);
        // The new state is built from the target alone, so the field's text and any earlier code
        // are replaced with it.
        patchContact(kind, next);
        say(`Код отправлен на ${shownContact(kind, next.target)}`, "success");
      },
      contactTexts[kind].sendFailed,
    );
  };

  // Confirms against the state kept since the code was sent. A problem with the code, such as an
  // empty one, is reported without a request.
  const confirmCode = (kind: ContactKind) => {
    const problem = dialogConfirmProblem(kind, contacts[kind].code);
    if (problem) return say(problem);
    const { value, code } = dialogConfirmValue(contacts[kind]);
    void run(
      kind === "email" ? "emailConfirm" : "phoneConfirm",
      async () => {
        const store = authStore.getState();
        if (kind === "email") await store.confirmAccountEmailCode({ email: value, code });
        else await store.confirmAccountPhoneCode({ phone: value, code });
        // Spreads the newest state and clears just the code and the target, so the field keeps its
        // text. A rejected call never gets here, which leaves the box and the wrong code in place
        // for another try.
        setContacts((all) => ({ ...all, [kind]: { ...all[kind], code: "", target: "" } }));
        say(contactTexts[kind].confirmed, "success");
      },
      contactTexts[kind].confirmFailed,
    );
  };

  // Writes to the server first and to local storage second, so a refused zone leaves the stored
  // one untouched.
  const saveZone = () => {
    // The zone at the moment of the press. The select stays enabled during the request, and a
    // later pick must not be what gets stored.
    const chosen = zone;
    void run(
      "zone",
      async () => {
        // Kept for the whole action: it authorises the request and is compared with the store's
        // token afterwards.
        const token = await ensureAccountSessionToken();
        // The zone alone: the name and e-mail change only through their own forms.
        await appAccountApi.updateProfile(token, { timezone: chosen });
        // Signed out meanwhile: the zone is the account's, not the next visitor's.
        if (authStore.getState().accountSessionToken === token) saveAppTimezone(chosen);
        // Said even when the local copy was skipped, because the server has accepted the zone by
        // then.
        say("Часовой пояс сохранён", "success");
      },
      "Не удалось сохранить часовой пояс",
    );
  };

  // Builds the section of either contact. Every edit of the field goes through typedInDialog,
  // which gives up the waiting code, so a code cannot be confirmed for an address that has since
  // been edited. Leaving the phone field regroups its digits without touching the code or the
  // target; the e-mail has no such step.
  const contactSection = (kind: ContactKind) => {
    const state = contacts[kind];
    const isEmail = kind === "email";
    // Keeps the send button disabled until the field differs from the stored contact; case and
    // outer spaces in an e-mail do not count.
    const changed = isDialogContactChanged(kind, state.field, stored[kind]);
    // Separate from the disabled state: any running action blocks the buttons, but only this
    // contact's own request changes their text.
    const sending = busy === (isEmail ? "emailSend" : "phoneSend");
    const confirming = busy === (isEmail ? "emailConfirm" : "phoneConfirm");
    const fieldId = isEmail ? ids.email : ids.phone;
    const codeId = isEmail ? ids.emailCode : ids.phoneCode;
    return (
      <section className="desktop-profile__section" aria-labelledby={`${fieldId}-heading`}>
        <div className="desktop-profile__section-head">
          <h3 className="desktop-profile__section-title" id={`${fieldId}-heading`}>
            {isEmail ? "Подтверждение e-mail" : "Подтверждение телефона"}
          </h3>
          <span className="desktop-profile__current">{isEmail ? email || "Не указан" : formatAccountPhone(phone)}</span>
        </div>
        <label className="desktop-profile__label" htmlFor={fieldId}>
          {isEmail ? "Новый e-mail" : "Новый телефон"}
        </label>
        <div className="desktop-profile__row">
          <input
            id={fieldId}
            className="desktop-profile__input"
            {...contactInputProps(kind)}
            value={state.field}
            onChange={(event) => patchContact(kind, typedInDialog(event.target.value))}
            onBlur={
              isEmail
                ? undefined
                : () => setContacts((all) => ({ ...all, phone: { ...all.phone, field: formatPhoneGroups(all.phone.field) } }))
            }
          />
          <button
            type="button"
            className="desktop-modal__secondary"
            disabled={busy !== null || !changed}
            onClick={() => sendCode(kind)}
          >
            {sending ? "Отправка..." : "Получить код"}
          </button>
        </div>
        {state.target ? (
          <>
            <label className="desktop-profile__label" htmlFor={codeId}>
              {isEmail ? "Код из письма" : "Код из SMS"}
            </label>
            <div className="desktop-profile__row">
              <input
                id={codeId}
                className="desktop-profile__input desktop-profile__input--code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="000000"
                value={state.code}
                onChange={(event) => patchContact(kind, { ...state, code: event.target.value })}
              />
              <button
                type="button"
                className="desktop-modal__primary"
                disabled={busy !== null}
                onClick={() => confirmCode(kind)}
              >
                {confirming ? "Проверка..." : "Подтвердить"}
              </button>
            </div>
          </>
        ) : null}
      </section>
    );
  };

  // The name and zone sections are written out here, with the two contact sections between them. A
  // stored zone missing from appTimezoneOptions gets an extra option labelled with its raw value;
  // without it the select would have no option matching its value and would show a zone that is
  // not the stored one.
  return (
    <DesktopModal label="Редактирование профиля" className="desktop-profile" onClose={onClose}>
      <header className="desktop-modal__header">
        <UserRound className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Редактирование профиля</h2>
          <p className="desktop-modal__subtitle">Основные данные и способы входа в аккаунт</p>
        </div>
      </header>
      <ProfileMessageLine message={message} />
      <div className="desktop-profile__body">
        <section className="desktop-profile__section" aria-labelledby={`${ids.name}-heading`}>
          <h3 className="desktop-profile__section-title" id={`${ids.name}-heading`}>
            Основные данные
          </h3>
          <label className="desktop-profile__label" htmlFor={ids.name}>
            Имя
          </label>
          <div className="desktop-profile__row">
            <input
              id={ids.name}
              className="desktop-profile__input"
              type="text"
              autoComplete="name"
              data-autofocus
              value={nameField}
              onChange={(event) => setNameField(event.target.value)}
            />
            <button type="button" className="desktop-modal__primary" disabled={busy !== null} onClick={saveName}>
              {busy === "name" ? "Сохранение..." : "Сохранить имя"}
            </button>
          </div>
        </section>
        {contactSection("email")}
        {contactSection("phone")}
        <section className="desktop-profile__section" aria-labelledby={`${ids.zone}-heading`}>
          <h3 className="desktop-profile__section-title" id={`${ids.zone}-heading`}>
            Часовой пояс
          </h3>
          <p className="desktop-profile__hint">Базовое время устройств в режиме «Авто»</p>
          <label className="desktop-profile__label" htmlFor={ids.zone}>
            Регион
          </label>
          <div className="desktop-profile__row">
            <select
              id={ids.zone}
              className="desktop-profile__input"
              value={zone}
              onChange={(event) => setZone(event.target.value)}
            >
              {appTimezoneOptions.some((option) => option.value === zone) ? null : <option value={zone}>{zone}</option>}
              {appTimezoneOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
            <button type="button" className="desktop-modal__primary" disabled={busy !== null} onClick={saveZone}>
              {busy === "zone" ? "Сохранение..." : "Сохранить"}
            </button>
          </div>
        </section>
        <aside className="desktop-profile__note">
          <ShieldCheck className="desktop-profile__note-icon" aria-hidden="true" size={20} />
          <div>
            <h3 className="desktop-profile__section-title">Безопасность аккаунта</h3>
            <p className="desktop-profile__hint">
              Вход выполняется по одноразовому коду из SMS или письма. Постоянный пароль в аккаунте не используется и не
              хранится.
            </p>
          </div>
        </aside>
      </div>
      <footer className="desktop-profile__footer">
        <button type="button" className="desktop-modal__secondary" onClick={onClose}>
          Закрыть
        </button>
      </footer>
    </DesktopModal>
  );
}
