/*
 * Renders the studio page of one device from the state that useMobileStudio returns and turns
 * presses into its publish and revoke actions. The route gives the device id, and the hook
 * delivers the programs, the device's control record, the chosen and the current program and the
 * running action. The page derives the status chip, the visible card and the choice of buttons
 * from these at each render and keeps no state of its own. A block by the plan replaces the
 * picker, the card and the buttons with an offer to change the plan, while the preview above
 * stays.
 */
import clsx from "clsx";
import { ArrowLeft, RefreshCw } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { paths, tariffPaymentPath } from "../../../app/paths.ts";
import { studioWebUrl } from "../../../core/buildSettings.ts";
import { Button } from "../../../ui/Button.tsx";
import { deviceDisplayName } from "../../model/deviceDisplayName.ts";
import { studioErrorMessage } from "../../model/studio/mobileStudioRequest.ts";
import { LazyDemoTvPlayer } from "../../preview/LazyDemoTvPlayer.tsx";
import { MobileStudioProgramDetails } from "./MobileStudioProgramDetails.tsx";
import { useMobileStudio } from "./useMobileStudio.ts";
import "./MobileStudioPage.css";

/**
 * Plan code handed to the payment path when the plan does not include the studio.
 */
const STUDIO_PLAN_CODE = "premium_plus";

/** The phone's Duvevi page of one device: its screen, the program picker and the actions. */
export function MobileStudioPage() {
  // Falls back to an empty id when the route has none; the player is then not rendered.
  const { deviceId = "" } = useParams();
  const navigate = useNavigate();
  const studio = useMobileStudio(deviceId);
  // `chosen` is the program selected in the list and `current` the one the device already has, and
  // the two can differ. `pending` is null while no action runs and otherwise names it, "publish"
  // or "revoke".
  const { control, chosen, current, pending } = studio;
  // Also false while the control record has not arrived, so the page starts out as switched off.
  const studioMode = control?.mode === "studio";
  const name = studio.device ? deviceDisplayName(studio.device) : "Устройство";

  // The order decides which state wins: a running action hides a queued one, and a queued one
  // hides the mode. A device in studio mode with a queued program therefore shows "В очереди" and
  // not "Активен".
  const chip =
    pending !== null
      ? { text: "Подключение", tone: "waiting" }
      : studio.queued
        ? { text: "В очереди", tone: "waiting" }
        : studioMode
          ? { text: "Активен", tone: "active" }
          : { text: "Выключен", tone: "off" };

  // Serves both "Включить" and "Обновить". The request carries the control revision and the draft
  // version that the page is showing, so it refers to the state the user saw when pressing.
  // Without a control record or a choice it does nothing.
  const publish = () => {
    if (!control || !chosen) return;
    void studio.runMobileStudioAction({
      action: "publish",
      revision: control.revision,
      project: chosen.projectId,
      version: chosen.draftVersion,
    });
  };
  // Acts on the program on the device, not on the one selected in the list: with A running and B
  // selected, "Отключить" takes A off. It names the publication as well as the project.
  const revoke = () => {
    if (!control || !current) return;
    void studio.runMobileStudioAction({
      action: "revoke",
      revision: control.revision,
      project: current.projectId,
      publication: current.publicationId,
    });
  };

  // Kept in a constant so that the test in `cardShown` also narrows its type inside the JSX.
  const shown = studio.shown;
  // Undefined scenes or schedule mean that the details are not there yet, and the card waits for
  // both. A null schedule passes, as does an empty list of scenes, so a program without them still
  // gets its card.
  const cardShown = !!chosen && !!shown && shown.scenes !== undefined && shown.schedule !== undefined;
  // Empty when nothing is chosen or the program has no obstacle, and then no error line is shown.
  // A reason without a known text gets a general sentence instead.
  const blockedReason = chosen?.blockedReason ?? "";
  // Picks the main button: "Отключить" when a program is on the device and studio mode is on,
  // otherwise "Включить". A current program alone is not enough, because the device may have left
  // studio mode.
  const revokeShown = !!current && studioMode;

  // The buttons at the bottom follow one pattern: each is disabled unless its action is possible,
  // except while that very action runs, when it stays enabled and shows its busy label. "Обновить"
  // needs open actions, a chosen and a current program and studio mode; "Включить" needs open
  // actions and a program that can be published. During a revoke, for example, "Отключить" reads
  // "Отключаем...". The list is locked while any action runs or the data is not fresh, but
  // refreshing stays possible with stale data, since that is the way to get new data.
  return (
    <section className="mobile-studio" aria-labelledby="mobile-studio-title">
      <div className="mobile-studio__header">
        <button
          type="button"
          className="mobile-studio__back"
          aria-label="Назад к устройствам"
          onClick={() => void navigate(paths.devices, { state: { selectedDeviceId: deviceId } })}
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div className="mobile-studio__titles">
          <p className="mobile-studio__caption">Vozivav Orurez</p>
          <h1 className="mobile-studio__name" id="mobile-studio-title">
            {name}
          </h1>
        </div>
        <span className={clsx("mobile-studio__chip", `mobile-studio__chip--${chip.tone}`)}>{chip.text}</span>
      </div>

      <div className="mobile-studio__preview" role="region" aria-label="Предпросмотр оформления Duvevi">
        {studio.token && deviceId ? (
          <LazyDemoTvPlayer
            className="mobile-studio__player"
            accountToken={studio.token}
            deviceId={deviceId}
            previewOnly={!studio.device?.isDemo}
            studioMode={studioMode}
            studioRevision={control?.revision ?? 0}
          />
        ) : null}
      </div>

      <div className="mobile-studio__panel">
        {!studio.fresh ? (
          <p className="mobile-studio__status" role="status">
            {studio.programsFetching || studio.controlPending ? "Загружаем программы Duvevi..." : "Актуальные данные временно недоступны."}
          </p>
        ) : null}
        {studio.programsError ? (
          <p className="mobile-studio__alert" role="alert">
            {studio.programsError}
          </p>
        ) : null}

        {studio.planBlocked ? (
          <div className="mobile-studio__box">
            <h2 className="mobile-studio__box-title">Vozivav Orurez недоступна по тарифу</h2>
            <p className="mobile-studio__box-text">
              Подключите тариф с Vozivav Orurez, чтобы включать программы Duvevi на этом устройстве.
            </p>
            <Button onClick={() => void navigate(tariffPaymentPath(STUDIO_PLAN_CODE))}>Подключить тариф</Button>
          </div>
        ) : (
          <>
            <div className="mobile-studio__picker">
              <label className="mobile-studio__label" htmlFor="mobile-studio-program">
                Программа Duvevi
              </label>
              <div className="mobile-studio__picker-row">
                <select
                  id="mobile-studio-program"
                  className="mobile-studio__select"
                  value={studio.chosenId}
                  disabled={!studio.fresh || pending !== null || studio.projects.length === 0}
                  onChange={(event) => studio.chooseProject(event.target.value)}
                >
                  <option value="">Выберите программу</option>
                  {studio.projects.map((project) => (
                    <option key={project.projectId} value={project.projectId}>
                      {project.title}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  className="mobile-studio__refresh"
                  aria-label="Обновить программы Duvevi"
                  disabled={studio.programsFetching || pending !== null}
                  onClick={() => void studio.refreshStudioPrograms()}
                >
                  <RefreshCw
                    size={18}
                    aria-hidden="true"
                    className={clsx(studio.programsFetching && "mobile-studio__spin")}
                  />
                </button>
              </div>
            </div>

            {cardShown ? (
              <article className="mobile-studio__card" aria-labelledby="mobile-studio-program-title">
                <div className="mobile-studio__card-head">
                  <p className="mobile-studio__caption">{studio.chosenIsCurrent ? "На устройстве" : "Выбрана программа"}</p>
                  <h2 className="mobile-studio__card-title" id="mobile-studio-program-title">
                    {chosen.title}
                  </h2>
                  {studio.chosenIsCurrent && studio.confirmed ? (
                    <span className="mobile-studio__state mobile-studio__state--active">Запуск подтверждён</span>
                  ) : (
                    <span className="mobile-studio__state">{studio.queued ? "Ожидает Player" : "Не включена"}</span>
                  )}
                </div>
                <MobileStudioProgramDetails scenes={shown.scenes ?? []} schedule={shown.schedule ?? null} />
              </article>
            ) : studio.fresh && studio.projects.length === 0 ? (
              <div className="mobile-studio__box">
                <h2 className="mobile-studio__box-title">Готовых программ пока нет</h2>
                <p className="mobile-studio__box-text">
                  Создайте проект в Vozivav Orurez, добавьте сцены и выполните подготовку. Затем вернитесь и обновите список.
                </p>
                <Button variant="secondary" onClick={() => window.location.assign(studioWebUrl)}>
                  Открыть Duvevi
                </Button>
              </div>
            ) : null}

            {blockedReason ? (
              <p className="mobile-studio__error">{studioErrorMessage(blockedReason) ?? "Эту программу нельзя включить."}</p>
            ) : null}
            {studio.message ? (
              <p className="mobile-studio__message" role="status">
                {studio.message}
              </p>
            ) : null}

            {chosen || current ? (
              <div className="mobile-studio__actions">
                <Button
                  variant="secondary"
                  busy={pending === "publish" && !!current}
                  busyLabel="Обновляем..."
                  disabled={!(studio.actionsOpen && !!chosen && !!current && studioMode) && !(pending === "publish" && !!current)}
                  onClick={publish}
                >
                  Обновить
                </Button>
                {revokeShown ? (
                  <Button
                    busy={pending === "revoke"}
                    busyLabel="Отключаем..."
                    disabled={!studio.actionsOpen && pending !== "revoke"}
                    onClick={revoke}
                  >
                    Отключить
                  </Button>
                ) : (
                  <Button
                    busy={pending === "publish"}
                    busyLabel="Включаем..."
                    disabled={!(studio.actionsOpen && !!chosen?.canPublish) && pending !== "publish"}
                    onClick={publish}
                  >
                    Включить
                  </Button>
                )}
              </div>
            ) : null}
          </>
        )}
      </div>
    </section>
  );
}
