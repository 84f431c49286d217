import { Building2 } from "lucide-react";
import { useState } from "react";
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { DesktopModal } from "../../ui/DesktopModal.tsx";
import { CompanyRequisitesFields } from "./CompanyRequisitesFields.tsx";
import { ProfileMessageLine, type ProfileMessage, type ProfileMessageTone } from "./ProfileMessageLine.tsx";
import { applySuggestion, innForLookup, requisitesFormOf, requisitesProblem, type CompanyRequisitesForm } from "./requisitesForm.ts";
import { useBusyMarker } from "./useSingleFlight.ts";
import "./DesktopProfileModal.css";

export interface DesktopRequisitesModalProps {
  /** The record to start from; every opening starts from it again. */
  initialValue: CompanyRequisites | null;
  accountToken: string;
  /** The account's own e-mail, for the "use the main e-mail" rule. */
  primaryEmail: string;
  onClose: () => void;
  /** The record the server saved; the workspace keeps it, closes the dialog and says so. */
  onSaved: (record: CompanyRequisites) => void;
  /** Every message of the dialog, for the workspace's toast as well. */
  onMessage: (text: string, tone: ProfileMessageTone) => void;
}

export const NO_SAVED_REQUISITES_MESSAGE = "Сервис не вернул сохранённые реквизиты.";

/** The console's requisites editor: the page's form and checks, with one request at a time. */
export function DesktopRequisitesModal({
  initialValue,
  accountToken,
  primaryEmail,
  onClose,
  onSaved,
  onMessage,
}: DesktopRequisitesModalProps) {
  const [form, setForm] = useState<CompanyRequisitesForm>(() => requisitesFormOf(initialValue));
  // One busy marker for the lookup and the save: one request at a time.
  const { busy, run: runAction } = useBusyMarker<"lookup" | "save">();
  const [message, setMessage] = useState<ProfileMessage | null>(null);

  const say = (text: string, tone: ProfileMessageTone = "error") => {
    setMessage({ text, tone });
    onMessage(text, tone);
  };

  const run = (kind: "lookup" | "save", work: () => Promise<void>, fallback: string) =>
    runAction(kind, work, (failure) => say(toUserMessage(failure, fallback)));

  const lookup = () => {
    const inn = innForLookup(form.inn);
    if (!inn) return say("Введите корректный ИНН для поиска.");
    void run(
      "lookup",
      async () => {
        const suggestion = await appAccountApi.suggestRequisitesByInn(accountToken, inn);
        if (!suggestion) return say("Организация с таким ИНН не найдена.");
        // Typed edits made while the lookup ran stay where the company has nothing to give.
        setForm((current) => applySuggestion(current, suggestion).form);
        say("Реквизиты найдены и заполнены.", "success");
      },
      "Не удалось найти реквизиты.",
    );
  };

  const save = () => {
    const problem = requisitesProblem(form, primaryEmail, "dialog");
    if (problem) return say(problem.message);
    const sent = form;
    void run(
      "save",
      async () => {
        const record = await appAccountApi.saveRequisites(accountToken, sent);
        if (!record) return say(NO_SAVED_REQUISITES_MESSAGE);
        onSaved(record);
      },
      "Не удалось сохранить реквизиты.",
    );
  };

  return (
    <DesktopModal label="Редактирование реквизитов" className="desktop-profile" onClose={onClose}>
      <header className="desktop-modal__header">
        <Building2 className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Реквизиты</h2>
          <p className="desktop-modal__subtitle">Данные плательщика, адреса и банковская информация</p>
        </div>
      </header>
      <ProfileMessageLine message={message} />
      <div className="desktop-profile__body">
        <CompanyRequisitesFields
          form={form}
          onChange={(patch) => setForm((current) => ({ ...current, ...patch }))}
          place="dialog"
          primaryEmail={primaryEmail}
          lookupBusy={busy === "lookup"}
          lookupDisabled={busy !== null}
          onLookup={lookup}
        />
      </div>
      <footer className="desktop-profile__footer">
        <button type="button" className="desktop-modal__secondary" disabled={busy !== null} onClick={onClose}>
          Отмена
        </button>
        <button type="button" className="desktop-modal__primary" disabled={busy !== null} onClick={save}>
          {busy === "save" ? "Сохранение..." : "Сохранить"}
        </button>
      </footer>
    </DesktopModal>
  );
}
