import clsx from "clsx";
import { RefreshCw } from "lucide-react";
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { tariffPaymentPath } from "../../app/paths.ts";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import { formatStudioDateTime } from "../../devices/model/studio/studioDetailsText.ts";
import { Spinner } from "../../ui/Spinner.tsx";
import { StudioProgramDetails } from "./StudioProgramDetails.tsx";
import { studioErrorMessages } from "./studioRequest.ts";
import { useDesktopStudio, type DesktopStudioModel, type DesktopStudioTab } from "./useDesktopStudio.ts";
import "./DesktopStudio.css";

/** The plan that includes Vozivav Orurez, offered when the account's plan does not. */
const STUDIO_PLAN_CODE = "premium_plus";
const DEFAULT_PROGRAM_NAME = "Программа Duvevi";

export interface DesktopStudioProps {
  deviceId: string;
  state: OverlayControl | undefined;
  /** The control state has no value yet, or its last read failed. */
  unavailable: boolean;
  /** Reads the control state again; done once the new value (or the failure) is cached. */
  refreshControl: () => Promise<unknown>;
  /** The standard functions' panel: the rows, or the open function's editor. */
  children: ReactNode;
}

function worded(code: string): string | undefined {
  return Object.hasOwn(studioErrorMessages, code) ? studioErrorMessages[code] : undefined;
}

function tabBadges(studio: DesktopStudioModel, state: OverlayControl | undefined) {
  const legacy = studio.controlForDevice && state?.mode === "legacy";
  const control = studio.controlForDevice ? (legacy ? "Активен" : "Выключен") : undefined;
  let duvevi: string | undefined;
  if (studio.queuedOffline || studio.view.pending) duvevi = "Ожидание";
  else if (legacy) duvevi = "Выключен";
  else if (studio.view.confirmedActive) duvevi = "Активен";
  return { standard: control, studio: duvevi };
}

/** Who draws over the device's picture: the standard functions, or a published Duvevi program. */
export function DesktopStudio({ deviceId, state, unavailable, refreshControl, children }: DesktopStudioProps) {
  const studio = useDesktopStudio({ deviceId, state, unavailable, refreshControl });
  const id = useId();
  const tabRefs = useRef<Record<DesktopStudioTab, HTMLButtonElement | null>>({ standard: null, studio: null });
  const badges = tabBadges(studio, state);
  const tabs: Array<{ tab: DesktopStudioTab; label: string; badge: string | undefined }> = [
    { tab: "standard", label: "Control", badge: badges.standard },
    { tab: "studio", label: "Duvevi", badge: badges.studio },
  ];

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight" && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    const next: DesktopStudioTab =
      event.key === "Home" ? "standard" : event.key === "End" ? "studio" : studio.shownTab === "standard" ? "studio" : "standard";
    studio.chooseTab(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="desktop-studio">
      <div className="desktop-studio__tabs" role="tablist" aria-label="Оформление устройства">
        {tabs.map(({ tab, label, badge }) => {
          const selected = studio.shownTab === tab;
          return (
            <button
              key={tab}
              ref={(node) => {
                tabRefs.current[tab] = node;
              }}
              type="button"
              role="tab"
              id={`${id}-${tab}-tab`}
              aria-selected={selected}
              aria-controls={`${id}-${tab}-panel`}
              tabIndex={selected ? 0 : -1}
              className={clsx("desktop-studio__tab", selected && "is-active")}
              onClick={() => studio.chooseTab(tab)}
              onKeyDown={onTabKey}
            >
              <span>{label}</span>
              {/* The space keeps the tab's name readable aloud: "Duvevi Активен". */}
              {badge ? " " : null}
              {badge ? <span className={clsx("desktop-studio__badge", badgeTone(badge))}>{badge}</span> : null}
            </button>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id={`${id}-standard-panel`}
        aria-labelledby={`${id}-standard-tab`}
        hidden={studio.shownTab !== "standard"}
        className="desktop-studio__panel"
      >
        {children}
      </div>
      <div
        role="tabpanel"
        id={`${id}-studio-panel`}
        aria-labelledby={`${id}-studio-tab`}
        hidden={studio.shownTab !== "studio"}
        className="desktop-studio__panel desktop-studio__duvevi"
      >
        <DuveviTab studio={studio} state={state} pickerId={`${id}-program`} />
      </div>
    </div>
  );
}

function badgeTone(badge: string): string {
  if (badge === "Активен") return "is-on";
  if (badge === "Ожидание") return "is-waiting";
  return "is-off";
}

function DuveviTab({ studio, state, pickerId }: { studio: DesktopStudioModel; state: OverlayControl | undefined; pickerId: string }) {
  const navigate = useNavigate();
  const { view, answer } = studio;
  const { fresh, selected, current } = view;
  const projects = answer?.projects ?? [];
  const studioMode = state?.mode === "studio";
  const preparation = answer?.latestPreparation ?? null;
  const currentName =
    current?.projectName || projects.find((project) => project.projectId === current?.projectId)?.title || DEFAULT_PROGRAM_NAME;
  const currentStatus = view.confirmedActive
    ? "Запуск подтверждён"
    : current?.acknowledgementStatus === "rejected"
      ? "Отклонено плеером"
      : "Ожидаем подтверждения";
  const selectedOther = !!selected && selected.projectId !== current?.projectId;
  const blockedText = selected ? worded(selected.blockedReason) : undefined;
  const updating = studio.runningAction === "publish" && !!current && studioMode;
  const confirmation = studio.pendingConfirmation;
  const revokeShown = !!current && studioMode;

  return (
    <>
      {!fresh ? (
        <p className="desktop-studio__status" role="status">
          {studio.programsFetching ? "Проверяем программы и режим устройства..." : "Актуальные данные недоступны. Действия заблокированы."}
        </p>
      ) : null}
      {studio.programsError ? (
        <p className="desktop-studio__alert" role="alert">
          {studio.programsError}
        </p>
      ) : null}
      {view.planBlocked ? (
        <section className="desktop-studio__box" aria-labelledby={`${pickerId}-plan`}>
          <h3 className="desktop-studio__box-title" id={`${pickerId}-plan`}>
            Vozivav Orurez недоступна по тарифу
          </h3>
          <p className="desktop-studio__box-text">
            Подключите тариф с Vozivav Orurez, чтобы включать программы Duvevi на этом устройстве.
          </p>
          <button
            type="button"
            className="desktop-studio__button desktop-studio__button--primary"
            onClick={() => void navigate(tariffPaymentPath(STUDIO_PLAN_CODE))}
          >
            Подключить тариф
          </button>
        </section>
      ) : (
        <>
          {fresh && view.preparing && preparation ? (
            <p className="desktop-studio__status">
              {`Подготовка «${preparation.projectName || DEFAULT_PROGRAM_NAME}» выполняется · ${formatStudioDateTime(preparation.updatedAt)}`}
            </p>
          ) : null}
          {fresh && view.preparationFailed && preparation ? (
            <p className="desktop-studio__alert" role="alert">
              {`Не удалось подготовить выбранную программу · ${formatStudioDateTime(preparation.updatedAt)}. Проверьте её в Duvevi.`}
            </p>
          ) : null}

          <div className="desktop-studio__picker">
            <label className="desktop-studio__label" htmlFor={pickerId}>
              Программа Duvevi
            </label>
            <div className="desktop-studio__picker-row">
              <select
                id={pickerId}
                className="desktop-studio__select"
                value={selected ? selected.projectId : ""}
                disabled={!fresh || studio.busy || projects.length === 0}
                onChange={(event) => studio.chooseProject(event.target.value)}
              >
                <option value="">Выберите программу</option>
                {projects.map((project) => (
                  <option key={project.projectId} value={project.projectId}>
                    {project.title}
                  </option>
                ))}
              </select>
              <button
                type="button"
                className="desktop-studio__refresh"
                aria-label="Обновить программы Duvevi"
                title="Обновить"
                disabled={studio.busy || studio.programsFetching}
                onClick={() => void studio.refreshPrograms()}
              >
                <RefreshCw size={16} aria-hidden="true" className={clsx(studio.programsFetching && "desktop-studio__spin")} />
              </button>
            </div>
          </div>

          {current ? (
            <section className="desktop-studio__program" aria-label="Текущая программа Duvevi">
              <p className="desktop-studio__caption">На устройстве</p>
              <h3 className="desktop-studio__program-title">{currentName}</h3>
              <p className={clsx("desktop-studio__state", view.confirmedActive && "is-on", current.acknowledgementStatus === "rejected" && "is-error")}>
                {currentStatus}
              </p>
              <StudioProgramDetails scenes={current.scenes ?? []} schedule={current.schedule} />
            </section>
          ) : fresh && projects.length > 0 ? (
            <p className="desktop-studio__note">Публикации Duvevi на устройстве нет.</p>
          ) : null}

          {selectedOther ? (
            <section className="desktop-studio__program" aria-label="Выбранная программа Duvevi">
              <p className="desktop-studio__caption">Выбрана программа</p>
              <h3 className="desktop-studio__program-title">{selected.title}</h3>
              <p className="desktop-studio__state">Не включена</p>
              <StudioProgramDetails scenes={selected.scenes ?? []} schedule={selected.schedule} />
            </section>
          ) : null}

          {fresh && projects.length === 0 ? (
            <div className="desktop-studio__box">
              <h3 className="desktop-studio__box-title">Готовых программ пока нет</h3>
              <p className="desktop-studio__box-text">
                Создайте проект в Vozivav Orurez, добавьте сцены и выполните подготовку. Затем вернитесь и обновите список.
              </p>
            </div>
          ) : null}

          {answer?.hasMore ? (
            <p className="desktop-studio__note">Показана часть программ. Полный список доступен в Duvevi по кнопке ниже.</p>
          ) : null}

          {blockedText ? <p className="desktop-studio__warning">{blockedText}</p> : null}
          {selectedOther && current ? (
            <p className="desktop-studio__note">
              Выбранная программа отличается от публикации на устройстве. Выбор не меняет текущее оформление.
            </p>
          ) : null}

          <div className="desktop-studio__actions">
            <button
              type="button"
              className="desktop-studio__button"
              aria-busy={updating || undefined}
              disabled={!(view.actionsAllowed && !!selected && !!current && studioMode)}
              onClick={studio.askToUpdate}
            >
              {updating ? (
                <>
                  <Spinner size="sm" />
                  Обновляем...
                </>
              ) : (
                "Обновить"
              )}
            </button>
            {revokeShown ? (
              <button
                type="button"
                className="desktop-studio__button desktop-studio__button--danger"
                aria-busy={studio.runningAction === "revoke" || undefined}
                disabled={!view.actionsAllowed}
                onClick={studio.revokeCurrentPublication}
              >
                {studio.runningAction === "revoke" ? "Отключаем..." : "Отключить"}
              </button>
            ) : (
              <button
                type="button"
                className="desktop-studio__button desktop-studio__button--primary"
                aria-busy={studio.runningAction === "publish" || undefined}
                disabled={!(view.actionsAllowed && selected?.canPublish === true)}
                onClick={studio.publishSelectedProgram}
              >
                {studio.runningAction === "publish" ? "Включаем..." : "Включить"}
              </button>
            )}
            <button type="button" className="desktop-studio__button" aria-haspopup="dialog" onClick={studio.openStudioEntryFromPanel}>
              Duvevi
            </button>
          </div>

          {confirmation ? (
            <div className="desktop-studio__confirm" role="group" aria-label="Подтверждение действия">
              <p>{`Запустить «${selected?.title ?? ""}»? Стандартное оформление будет заменено программой Duvevi.`}</p>
              <div className="desktop-studio__actions">
                <button
                  type="button"
                  className="desktop-studio__button desktop-studio__button--primary"
                  disabled={!(view.actionsAllowed && confirmation.revision === state?.revision)}
                  onClick={studio.confirmPending}
                >
                  Подтвердить
                </button>
                <button type="button" className="desktop-studio__button" disabled={studio.busy} onClick={studio.cancelConfirmation}>
                  Отмена
                </button>
              </div>
            </div>
          ) : null}

          {studio.runningAction ? (
            <p className="desktop-studio__status" role="status">
              {studio.runningAction === "publish" ? "Включаем программу Duvevi..." : "Возвращаем стандартное оформление..."}
            </p>
          ) : null}
          {studio.message.text ? (
            <p
              className={clsx("desktop-studio__message", studio.message.tone === "error" && "is-error")}
              role={studio.message.tone === "error" ? "alert" : "status"}
            >
              {studio.message.text}
            </p>
          ) : null}
        </>
      )}
    </>
  );
}
