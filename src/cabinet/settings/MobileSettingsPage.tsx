/*
 * Renders the settings menu by joining three sources: the session store, the billing balance query
 * and the app update check. Rows either navigate to a path, open a mail link, or only show text,
 * and the notification row is a component with its own state. That component reports outcomes
 * through the timed toast held here, which takes the place of the update notice while it is set.
 * Nothing is awaited before rendering, so the query results may still be undefined on the first
 * pass.
 */
import { ChevronRight, CircleHelp, FileText, Info, ReceiptText, ShieldCheck, UserRound, Wallet, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import { useAppUpdateStatus } from "../../core/api/useAppUpdateStatus.ts";
import { appVersionName, supportEmail, supportMailtoHref } from "../../core/buildSettings.ts";
import { useAuthStore } from "../../core/session/authStore.ts";
import { AppToast } from "../../ui/AppToast.tsx";
import { useBillingBalance } from "../billing/billingQueries.ts";
import { useTimedToast } from "../profile/useTimedToast.ts";
import { NotificationDeviceControl } from "./NotificationDeviceControl.tsx";
import { formatAccountPhone, subscriptionSummary } from "./settingsDisplay.ts";
import "./MobileSettingsPage.css";

/**
 * Lays out the inside of a row only; the caller supplies the button, link or plain block around
 * it, which is why the same content serves clickable and static rows. Hints go in as children
 * under the title. Both icons are hidden from assistive technology, so the row's accessible name
 * comes from its texts. Pass chevron as false where the row leads nowhere.
 */
function MenuRowContent({ icon: Icon, title, children, chevron = true }: { icon: LucideIcon; title: string; children?: ReactNode; chevron?: boolean }) {
  return (
    <>
      <Icon className="settings-menu__icon" size={20} aria-hidden="true" focusable="false" />
      <span className="settings-menu__text">
        <span className="settings-menu__title">{title}</span>
        {children}
      </span>
      {chevron ? <ChevronRight className="settings-menu__chevron" size={18} aria-hidden="true" focusable="false" /> : null}
    </>
  );
}

/** The phone's settings: one menu card, the push switch of this installation and the version. */
export function MobileSettingsPage() {
  // Each store field is selected on its own, so the page re-renders when one of these values
  // changes and not on other store updates.
  const navigate = useNavigate();
  const name = useAuthStore((state) => state.name);
  const email = useAuthStore((state) => state.email);
  const phone = useAuthStore((state) => state.phone);
  const storePlanCode = useAuthStore((state) => state.currentPlanCode);
  const storeExpiresAt = useAuthStore((state) => state.subscriptionExpiresAt);
  const plans = useAuthStore((state) => state.availablePlans);
  const balance = useBillingBalance();
  const { data: update } = useAppUpdateStatus();
  // The toast state lives in the page and not in the notification row: the row gets only the show
  // function, and closing the toast clears it here.
  const { toast, show: showMessage, clear: clearMessage } = useTimedToast();

  // The store's plan code and expiry go in next to the balance because balance.data is undefined
  // until the query answers. The current time is taken anew on each render, so the summary is not
  // tied to the moment the page opened.
  const summary = subscriptionSummary({ balance: balance.data, storePlanCode, storeExpiresAt, plans, now: new Date() });
  // Uses || so that an empty name or e-mail gets its placeholder just as a null one does. With the
  // name "Анна" and no e-mail, the line reads "Анна", then the formatted phone, then "E-mail не
  // указан", parted by middle dots.
  const profileLine = [name || "Пользователь TAVRIN", formatAccountPhone(phone), email || "E-mail не указан"].join(" · ");
  // Stays empty until the update check answers and while it reports no update. A missing version
  // name would leave a trailing space, which trim removes: "1.4" gives "Доступна версия 1.4", null
  // gives "Доступна версия".
  const updateNotice = update?.updateAvailable ? `Доступна версия ${update.versionName ?? ""}`.trim() : "";

  // Returns a click handler for the given path instead of navigating at once, so go(paths.profile)
  // can be called during render. The void drops the promise that navigate may return.
  const go = (path: string) => () => void navigate(path);

  return (
    <div className="settings-page">
      <h1 className="settings-page__title">Настройки</h1>
      <ul className="settings-menu">
        <li>
          <button type="button" className="settings-menu__row" onClick={go(paths.profile)}>
            <MenuRowContent icon={UserRound} title="Профиль / Реквизиты">
              <span className="settings-menu__hint">{profileLine}</span>
            </MenuRowContent>
          </button>
        </li>
        <li>
          <button type="button" className="settings-menu__row" onClick={go(paths.tariffs)}>
            <MenuRowContent icon={Wallet} title="Подписка и тарифы">
              <span className="settings-menu__hint">{summary.line}</span>
              {summary.scheduled ? <span className="settings-menu__hint">{summary.scheduled}</span> : null}
            </MenuRowContent>
          </button>
        </li>
        <li>
          <button type="button" className="settings-menu__row" onClick={go(paths.operations)}>
            <MenuRowContent icon={ReceiptText} title="Счета / Операции">
              <span className="settings-menu__hint">История оплат и статусы операций</span>
            </MenuRowContent>
          </button>
        </li>
        <li>
          <NotificationDeviceControl mode="mobile" onMessage={showMessage} />
        </li>
        <li>
          <button type="button" className="settings-menu__row" onClick={go(paths.terms)}>
            <MenuRowContent icon={FileText} title="Пользовательское соглашение" />
          </button>
        </li>
        <li>
          <button type="button" className="settings-menu__row" onClick={go(paths.pdnPolicy)}>
            <MenuRowContent icon={ShieldCheck} title="Политика обработки ПДН" />
          </button>
        </li>
        <li>
          <a className="settings-menu__row" href={supportMailtoHref()}>
            <MenuRowContent icon={CircleHelp} title="Помощь">
              <span className="settings-menu__hint">{supportEmail}</span>
            </MenuRowContent>
          </a>
        </li>
        <li>
          <div className="settings-menu__row settings-menu__row--static">
            <MenuRowContent icon={Info} title="О приложении" chevron={false}>
              <span className="settings-menu__hint">{`Версия ${appVersionName}`}</span>
            </MenuRowContent>
          </div>
        </li>
      </ul>
      {/* The switch's outcome covers the update notice while it shows, so one toast stands at a time. */}
      {toast ? (
        <AppToast message={toast.message} tone={toast.tone} onClose={clearMessage} />
      ) : (
        <AppToast message={updateNotice} tone="info" />
      )}
    </div>
  );
}
