/*
 * Shows the account's settings on one desktop screen: cards fed by the account store and by
 * queries, with at most one dialog over them. The account token goes into the queries, and their
 * failures meet in one toast that saves and other actions share. The requisites take the most
 * care: a saved record outranks the one read, and their dialog waits until one of the two is
 * known. Device selection is derived on each render from the list and the user's last choice. The
 * small components at the end hold the card markup.
 */
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import clsx from "clsx";
import { Building2, CircleHelp, Download, FileText, LogOut, ReceiptText, ShieldCheck, Wallet, type LucideIcon } from "lucide-react";
import { useEffect, useId, useMemo, useState, type ReactNode } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { paths } from "../../app/paths.ts";
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { defaultApkUrl, playerApkUrl, supportEmail, supportMailtoHref } from "../../core/buildSettings.ts";
import { useAuthStore } from "../../core/session/authStore.ts";
import { useAccountToken } from "../../core/session/useAccountToken.ts";
import { useDeviceStatuses } from "../../devices/model/useDeviceStatuses.ts";
import { AppToast } from "../../ui/AppToast.tsx";
import { Button } from "../../ui/Button.tsx";
import { DeviceTopbar } from "../../ui/DeviceTopbar.tsx";
import { useDesktopTheme } from "../../ui/useDesktopTheme.ts";
import { balanceQuery } from "../billing/billingQueries.ts";
import { DesktopProfileModal } from "../profile/DesktopProfileModal.tsx";
import { DesktopRequisitesModal } from "../profile/DesktopRequisitesModal.tsx";
import { useTimedToast } from "../profile/useTimedToast.ts";
import { DesktopTopUpModal } from "../tariffs/DesktopTopUpModal.tsx";
import { settledDeviceId, workspaceLoadFailure, workspaceScheduledChange, workspaceSubscription } from "./desktopSettingsModel.ts";
import {
  accountIdentity,
  settingsAllOperationsQuery,
  settingsDevicesQuery,
  settingsOperationsPreviewQuery,
  settingsReconciliationActQuery,
  settingsRequisitesQuery,
} from "./desktopSettingsQueries.ts";
import { SettingsOperationsDialog } from "./SettingsOperationsDialog.tsx";
import { SettingsOperationsTable } from "./SettingsOperationsTable.tsx";
import { SettingsSignOutDialog } from "./SettingsSignOutDialog.tsx";
import { deviceSelectorLabel, formatAccountPhone, formatRubles } from "./settingsDisplay.ts";
import "../tariffs/tariffs.css";
import "./DesktopSettingsWorkspace.css";

/**
 * One value for all the dialogs means that two can never be open together and that opening one
 * closes another. Null stands for the page itself, also when it is passed to openRequisites as the
 * place a press came from.
 */
type OpenDialog = "profile" | "requisites" | "operations" | "top-up" | "sign-out" | null;

/**
 * Both document cards print this line, so changing it changes the date shown for the two documents
 * at once.
 */
const legalEdition = "Последнее обновление: 19.05.2026";

/** The console's settings: profile, requisites, plan and balance, documents, operations, support and sign-out. */
export function DesktopSettingsWorkspace() {
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  const [isDark] = useDesktopTheme();
  // An empty string means that there is no session to read with yet; the status polling and
  // openRequisites check for it below.
  const token = useAccountToken();
  const name = useAuthStore((state) => state.name);
  const email = useAuthStore((state) => state.email);
  const phone = useAuthStore((state) => state.phone);
  const planCode = useAuthStore((state) => state.currentPlanCode);
  const storeExpiresAt = useAuthStore((state) => state.subscriptionExpiresAt);
  const plans = useAuthStore((state) => state.availablePlans);
  const logout = useAuthStore((state) => state.logout);
  const identity = accountIdentity({ phone, email, name });

  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The record returned by the last save since this page was mounted. Null means that nothing has
  // been saved here, not that the account has no requisites.
  const [savedRequisites, setSavedRequisites] = useState<CompanyRequisites | null>(null);
  // Holds the user's pick as it was made, even if that device later leaves the list; the id really
  // in use is worked out by settledDeviceId on each render.
  const [chosenDeviceId, setChosenDeviceId] = useState("");
  const { toast, show, clear } = useTimedToast();

  const requisites = useQuery(settingsRequisitesQuery(token, identity));
  const balance = useQuery(balanceQuery(token));
  const preview = useQuery(settingsOperationsPreviewQuery(token));
  // The history dialog's entries start when it opens and stay cached; the workspace holds them
  // so their failures reach its toast in their place.
  const historyOpen = dialog === "operations";
  const allOperations = useInfiniteQuery(settingsAllOperationsQuery(token, historyOpen));
  const act = useQuery(settingsReconciliationActQuery(token, historyOpen));
  const devices = useQuery(settingsDevicesQuery(token, identity));
  // This installation is left out, so an account whose only device is the current one gets an
  // empty list. The memo keeps the same array until the query's data changes; filtering on each
  // render would hand a new array to useDeviceStatuses every time.
  const listed = useMemo(() => (devices.data ?? []).filter((device) => !device.isCurrent), [devices.data]);
  const statuses = useDeviceStatuses(token, listed, token !== "");

  // A link or a notification to "?section=operations" opens the history; the address loses the
  // parameter so a reload or the way back does not open it again.
  useEffect(() => {
    // Also ends the effect's second run: setSearchParams below changes searchParams, the effect
    // runs again, finds no section and stops.
    if (searchParams.get("section") !== "operations") return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address asks for the dialog
    setDialog("operations");
    // Copied because delete changes a URLSearchParams in place, and the router's own object must
    // stay as it is. Other parameters survive: "?section=operations&from=mail" becomes
    // "?from=mail".
    const rest = new URLSearchParams(searchParams);
    rest.delete("section");
    setSearchParams(rest, { replace: true });
  }, [searchParams, setSearchParams]);

  // The order of this list matters: when several reads fail, the first failure in it gives the
  // toast its text. The device statuses take part only as a flag.
  const failure = workspaceLoadFailure(
    [requisites.error, balance.error, preview.error, allOperations.error, act.error, devices.error],
    statuses.isError,
  );
  // Depends on the text, so a render that leaves the failure unchanged does not restart the toast,
  // and one that the user has closed does not come straight back. It relies on show keeping its
  // identity between renders, which useCallback in useTimedToast provides.
  useEffect(() => {
    if (failure) show(failure, "error");
  }, [failure, show]);

  const selectedId = settledDeviceId(listed, chosenDeviceId);
  // With no device selected this is -1, which the next line guards against. The top bar shows the
  // index plus one: the third device is 2 + 1 = 3, and no device is -1 + 1 = 0.
  const selectedIndex = listed.findIndex((device) => device.deviceId === selectedId);
  const selectedDevice = selectedIndex >= 0 ? listed[selectedIndex] : undefined;
  // A live status wins over the flag that came with the device list, which serves only while no
  // status is known for the id. The ?? matters: with || a live "offline" would fall back to an
  // older "online".
  const selectedOnline = selectedDevice ? (statuses.statusByDeviceId.get(selectedDevice.deviceId)?.isOnline ?? selectedDevice.isOnline) : false;
  // An empty list has two meanings: while the query is pending it is still loading, and after that
  // there are no devices to choose.
  const selectorTitle = selectedDevice ? deviceSelectorLabel(selectedDevice) : devices.isPending ? "Загрузка..." : "Нет устройств";

  // A save is newer than the read, so it comes first. Null here may mean either "no record stored"
  // or "not read yet"; requisitesKnown tells the two apart, because the query's data is undefined
  // only before a successful read.
  const requisitesInUse = savedRequisites ?? requisites.data ?? null;
  // The dialog saves every field it holds, so opened before the stored record is known it would
  // start empty and its save would wipe what the server keeps. It opens only on a record read.
  const requisitesKnown = savedRequisites !== null || requisites.data !== undefined;
  // Once the record is known, a background read no longer makes the button busy. A query that has
  // not started is pending too, so without a token the button shows as busy.
  const requisitesReading = !requisitesKnown && (requisites.isPending || requisites.isFetching);
  // The from argument names the dialog the press came from, null for the card. A known record
  // opens at once; otherwise the opening waits for a read and happens only if that place is still
  // current. If the user presses the link in the top-up dialog and closes it while the read runs,
  // current is null, not "top-up", and nothing opens.
  const openRequisites = (from: OpenDialog) => {
    // A read that answered null counts as known: the server holds no record, so an empty form has
    // nothing to wipe.
    if (requisitesKnown) return setDialog("requisites");
    // In React Query refetch runs even when a query is disabled, so without this check a press
    // before the session is there would send a request with an empty token.
    if (token === "") return;
    // A running read is joined, not asked again; a failed one is asked again.
    void requisites.refetch({ cancelRefetch: false }).then((result) => {
      // By default refetch resolves even when the read fails, so the outcome is taken from the
      // result and not from a catch. Undefined data means that the record is still unknown and the
      // dialog must stay shut.
      if (result.data === undefined) {
        if (result.error) show(workspaceLoadFailure([result.error], false), "error");
        return;
      }
      // The user may have left the place the press came from while the read ran.
      setDialog((current) => (current === from ? "requisites" : current));
    });
  };
  // Takes the store's plan data together with the balance answer, which is undefined until its
  // read succeeds. Besides the card's texts, the result decides what the main button does, and its
  // currentPlan is required for the top-up dialog to be rendered.
  const subscription = workspaceSubscription({ planCode, storeExpiresAt, plans, balance: balance.data, listedDevices: listed });
  const scheduled = workspaceScheduledChange(balance.data);
  const close = () => setDialog(null);

  // The question closes first, so it cannot be confirmed a second time while logout runs.
  // Navigation waits for logout to finish, and replace takes the settings entry out of the
  // history, so the way back does not lead to it.
  const signOut = async () => {
    setDialog(null);
    await logout();
    void navigate(paths.auth, { replace: true });
  };

  // Each dialog is mounted only while it is open, so it starts from the current props on every
  // opening and drops unsaved input on closing. The toast stays mounted and receives an empty
  // message when there is nothing to show.
  return (
    <div className={clsx("desktop-theme desktop-settings-workspace", isDark && "is-dark")}>
      <DeviceTopbar
        devices={listed}
        selectedDevice={selectedDevice}
        selectorTitle={selectorTitle}
        disabled={devices.isPending || listed.length === 0}
        online={selectedOnline}
        position={selectedIndex + 1}
        onSelect={setChosenDeviceId}
      />

      <header className="desktop-settings-workspace__heading">
        <h1 className="desktop-settings-workspace__title">Профиль</h1>
        <p className="desktop-settings-workspace__lead">Профиль, подписка, счета и документы на одном экране</p>
      </header>

      <div className="desktop-settings-workspace__grid">
        <SettingsCard icon={Building2} title="Профиль / Реквизиты" className="settings-card--profile">
          <dl className="settings-card__facts">
            <Fact label="Контактное лицо" value={name || "Не указано"} />
            <Fact label="Телефон" value={formatAccountPhone(phone)} />
            <Fact label="Email" value={email || "Не указан"} />
            {requisitesInUse?.name ? <Fact label="Название компании" value={requisitesInUse.name} /> : null}
            {requisitesInUse?.inn ? <Fact label="ИНН" value={requisitesInUse.inn} className="settings-card__fact--apart" /> : null}
            {requisitesInUse?.kpp ? <Fact label="КПП" value={requisitesInUse.kpp} /> : null}
            {requisitesKnown && !requisitesInUse?.name ? <Fact label="Реквизиты" value="Не заполнены" /> : null}
            {!requisitesKnown && requisites.isError ? <Fact label="Реквизиты" value="Не удалось загрузить реквизиты" /> : null}
          </dl>
          <div className="settings-card__actions">
            <Button variant="secondary" onClick={() => setDialog("profile")}>
              Редактировать профиль
            </Button>
            <Button variant="secondary" busy={requisitesReading} onClick={() => openRequisites(null)}>
              {requisitesInUse ? "Редактировать реквизиты" : "Заполнить реквизиты"}
            </Button>
          </div>
        </SettingsCard>

        <SettingsCard icon={Wallet} title="Подписка и тарифы" className="settings-card--subscription">
          <div className="settings-card__plan">
            <span className="settings-card__label">Текущий тариф</span>
            <strong className="settings-card__plan-title">{subscription.planTitle}</strong>
            <span className={clsx("settings-card__plan-state", subscription.active ? "is-active" : "is-inactive")}>
              {subscription.active ? "Активен" : "Неактивен"}
            </span>
          </div>
          <dl className="settings-card__facts">
            <Fact label="Период подписки" value={subscription.periodText} />
            <Fact label="Баланс" value={balance.isPending ? "Загрузка..." : formatRubles(balance.data?.balanceKop)} />
            <Fact label="Рекомендуемый платёж" value={formatRubles(balance.data?.recommendedPaymentKop)} />
            <Fact label="Максимум устройств" value={subscription.maxDevicesText} />
            {scheduled ? <Fact label="Запланированная смена" value={scheduled} /> : null}
          </dl>
          <div className="settings-card__actions">
            <Button variant="secondary" onClick={() => void navigate(paths.tariffs)}>
              Управление тарифом
            </Button>
            <Button onClick={() => (subscription.mainAction === "top-up" ? setDialog("top-up") : void navigate(paths.tariffs))}>
              {subscription.mainLabel}
            </Button>
          </div>
        </SettingsCard>

        <DocumentCard
          icon={ShieldCheck}
          title="Политика ПДн"
          text="Документ описывает, как мы собираем, используем, храним и защищаем персональные данные пользователей."
          onOpen={() => void navigate(paths.pdnPolicy)}
        />
        <DocumentCard
          icon={FileText}
          title="Пользовательское соглашение"
          text="Условия использования сервиса TAVRIN Control. Рекомендуем ознакомиться перед началом работы."
          onOpen={() => void navigate(paths.terms)}
        />

        <SettingsCard icon={ReceiptText} title="Счета / Операции" className="settings-card--operations">
          <SettingsOperationsTable
            operations={preview.data?.items ?? []}
            pending={preview.isPending}
            caption="Последние операции"
          />
          <div className="settings-card__actions">
            <Button variant="secondary" onClick={() => setDialog("operations")}>
              Смотреть все операции
            </Button>
          </div>
        </SettingsCard>

        <SettingsCard icon={CircleHelp} title="Поддержка" className="settings-card--support">
          <dl className="settings-card__facts">
            <Fact label="Email поддержки" value={supportEmail} />
          </dl>
          <div className="settings-card__actions">
            <a className="settings-card__link" href={supportMailtoHref()}>
              Написать
            </a>
          </div>
        </SettingsCard>

        <DownloadCard title="TAVRIN Control" text="Управление устройствами" href={defaultApkUrl} />
        <DownloadCard title="TAVRIN Player" text="Плеер для Android TV" href={playerApkUrl} />

        <SettingsCard icon={LogOut} title="Выход из аккаунта" className="settings-card--sign-out">
          <p className="settings-card__text">Вы завершите текущую сессию аккаунта.</p>
          <div className="settings-card__actions">
            <Button variant="danger" onClick={() => setDialog("sign-out")}>
              Выйти
            </Button>
          </div>
        </SettingsCard>
      </div>

      {dialog === "profile" ? (
        <DesktopProfileModal name={name} email={email} phone={phone} onClose={close} onSaved={(text, tone) => show(text, tone ?? "success")} />
      ) : null}
      {dialog === "requisites" ? (
        <DesktopRequisitesModal
          initialValue={requisitesInUse}
          accountToken={token}
          primaryEmail={email}
          onClose={close}
          onSaved={(record) => {
            // React applies these updates in one render, so the card already shows the new record
            // when the dialog disappears.
            setSavedRequisites(record);
            setDialog(null);
            show("Реквизиты сохранены", "success");
          }}
          onMessage={show}
        />
      ) : null}
      {dialog === "top-up" && subscription.currentPlan ? (
        <DesktopTopUpModal
          plan={subscription.currentPlan}
          balance={balance.data ?? null}
          requisites={requisitesInUse}
          accountToken={token}
          onClose={close}
          onOpenRequisites={() => openRequisites("top-up")}
        />
      ) : null}
      {dialog === "operations" ? <SettingsOperationsDialog history={allOperations} act={act} onClose={close} /> : null}
      {dialog === "sign-out" ? <SettingsSignOutDialog onCancel={close} onConfirm={() => void signOut()} /> : null}

      <AppToast message={toast?.message ?? ""} tone={toast?.tone} onClose={clear} />
    </div>
  );
}

/**
 * A section becomes a named region only when it has a label, so useId gives each card its own
 * heading id for aria-labelledby. The icon prop is renamed to Icon because JSX reads a lowercase
 * tag as an HTML element.
 */
function SettingsCard({ icon: Icon, title, className, children }: { icon: LucideIcon; title: string; className?: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className={clsx("settings-card", className)} aria-labelledby={titleId}>
      <h2 className="settings-card__title" id={titleId}>
        <Icon className="settings-card__icon" size={20} aria-hidden="true" focusable="false" />
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Builds on SettingsCard for the labelled region and leaves navigation to the caller through
 * onOpen.
 */
function DocumentCard({ icon, title, text, onOpen }: { icon: LucideIcon; title: string; text: string; onOpen: () => void }) {
  return (
    <SettingsCard icon={icon} title={title} className="settings-card--document">
      <p className="settings-card__text">{text}</p>
      <p className="settings-card__muted">{legalEdition}</p>
      <div className="settings-card__actions">
        <Button variant="secondary" onClick={onOpen}>
          Открыть
        </Button>
      </div>
    </SettingsCard>
  );
}

/**
 * Must be placed inside a dl, where HTML allows a div around a dt and dd pair. The value is ready
 * text: the caller picks the wording for a missing one, such as «Не указан», or leaves the fact
 * out.
 */
function Fact({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={clsx("settings-card__fact", className)}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Repeats the card markup because its link needs titleId, which SettingsCard keeps to itself. Both
 * download links read «Скачать APK», and aria-describedby ties each to its heading so that a
 * screen reader can tell them apart.
 */
function DownloadCard({ title, text, href }: { title: string; text: string; href: string }) {
  const titleId = useId();
  return (
    <section className="settings-card settings-card--download" aria-labelledby={titleId}>
      <h2 className="settings-card__title" id={titleId}>
        <Download className="settings-card__icon" size={20} aria-hidden="true" focusable="false" />
        {title}
      </h2>
      <p className="settings-card__text">{text}</p>
      <div className="settings-card__actions">
        <a className="settings-card__link" href={href} aria-describedby={titleId}>
          Скачать APK
        </a>
      </div>
    </section>
  );
}
