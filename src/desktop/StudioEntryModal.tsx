/*
 * Shows one dialog in two variants: a confirmation before entering the studio, or a notice that
 * the current plan does not include it. The mode picks the texts, an extra trial note and the
 * handler behind the primary button. The dialog holds no state and does not close itself; the
 * parent acts on the callbacks.
 */
import { ArrowRight, TriangleAlert } from "lucide-react";
import { useId } from "react";
import { DesktopModal } from "./DesktopModal.tsx";
import "./StudioEntryModal.css";

export type StudioEntryMode = "entry" | "plan-required";

export interface StudioEntryModalProps {
  /**
   * Decides which of the two action callbacks can fire; the other one stays unused while the
   * dialog is in this mode.
   */
  mode: StudioEntryMode;
  /**
   * Serves both the frame's own closing and the cancel button.
   */
  onClose: () => void;
  /** Entry mode: hand the whole window to the Vozivav Orurez web service. */
  onOpenStudio: () => void;
  /** Plan-required mode: go to the payment of the plan that includes it. */
  onChoosePlan: () => void;
}

/**
 * Keyed by every StudioEntryMode, so the lookup by mode needs no fallback. A new mode needs its
 * own entry here, or that lookup fails type checking.
 */
const texts = {
  entry: {
    title: "Переход в Vozivav Orurez",
    lead: "Отдельный редактор для создания и запуска экранных проектов.",
    noticeTitle: "Обратите внимание",
    notice:
      "При запуске проекта Vozivav Orurez на плеере все стандартные инструменты и элементы TAVRIN будут отключены.",
    primary: "Подтверждаю, перейти",
  },
  "plan-required": {
    title: "Vozivav Orurez недоступна по тарифу",
    lead: "Функция доступна на тарифе «Бизнес Премиум +» и в пробном периоде TRIAL.",
    noticeTitle: "Подключите тариф «Бизнес Премиум +»",
    notice: "После активации тарифа вы сможете создавать проекты в Vozivav Orurez и запускать их на плеере.",
    primary: "Подключить тариф",
  },
} as const;

export function StudioEntryModal({ mode, onClose, onOpenStudio, onChoosePlan }: StudioEntryModalProps) {
  const content = texts[mode];
  // Links the heading to the frame's labelledBy, so the dialog is announced by its visible title.
  // The generated id stays unique if several dialogs are mounted.
  const titleId = useId();

  // The primary button tests for "entry" alone, so any mode added later would go to onChoosePlan
  // unless that condition changes too.
  return (
    <DesktopModal className="studio-entry-modal" labelledBy={titleId} onClose={onClose}>
      <header className="desktop-modal__header">
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            {content.title}
          </h2>
          <p className="desktop-modal__subtitle">{content.lead}</p>
        </div>
      </header>
      <div className="studio-entry-modal__notice">
        <TriangleAlert className="studio-entry-modal__notice-icon" aria-hidden="true" size={20} />
        <div>
          <h3 className="studio-entry-modal__notice-title">{content.noticeTitle}</h3>
          <p className="studio-entry-modal__notice-text">{content.notice}</p>
          {mode === "plan-required" ? (
            <p className="studio-entry-modal__notice-small">
              Пользователям с активным пробным периодом TRIAL функция доступна без дополнительной оплаты.
            </p>
          ) : null}
        </div>
      </div>
      <div className="studio-entry-modal__actions">
        <button type="button" className="desktop-modal__secondary" onClick={onClose}>
          Отмена
        </button>
        <button
          type="button"
          className="desktop-modal__primary studio-entry-modal__primary"
          data-autofocus
          onClick={mode === "entry" ? onOpenStudio : onChoosePlan}
        >
          {content.primary}
          <ArrowRight aria-hidden="true" size={18} />
        </button>
      </div>
    </DesktopModal>
  );
}
