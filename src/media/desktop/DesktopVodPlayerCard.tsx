/*
 * Shows what the selected device is playing and offers the remote's buttons for it. Texts and
 * picture come from playerCardValues, while the clock, bar and item number come from
 * playerProgress; both are computed anew on each render from the remote's view and the playlist
 * state. Button clicks go straight to the remote, whose pressed name comes back to highlight the
 * matching button. A running command disables the transport and mode buttons together, so a second
 * one can't be started from here before the first ends.
 */
import clsx from "clsx";
import { ChevronDown, Pause, Play, Repeat, Repeat1, Shuffle, SkipBack, SkipForward, Tv } from "lucide-react";
import type { CatalogItem, VodPlaylistState } from "../../core/api/catalogApi.ts";
import { formatPlaybackClock } from "../catalogText.ts";
import type { LivePreview } from "../catalogData.ts";
import type { useVodRemote } from "../vod/useVodRemote.ts";
import { playerCardValues } from "../vod/vodRemoteModel.ts";
import { playerProgress } from "./desktopVideoModel.ts";

export interface DesktopVodPlayerCardProps {
  remote: ReturnType<typeof useVodRemote>;
  playlistState: VodPlaylistState | undefined;
  /**
   * Searched by id for the current video, so it should reach beyond the list visible in the
   * library, which changes with tab and search.
   */
  resolverItems: readonly CatalogItem[];
  /**
   * Zero disables the play and pause button, while previous and next do not depend on it.
   */
  activeFavoritesCount: number;
  livePreview: LivePreview | null | undefined;
  /**
   * Gates the device button alone; the other controls are governed by the pending command and
   * their own conditions.
   */
  devicesReady: boolean;
  onOpenDevices: () => void;
}

/** What the selected device plays, with its clock and bar, and the remote's controls. */
export function DesktopVodPlayerCard(props: DesktopVodPlayerCardProps) {
  const { remote, resolverItems, livePreview, devicesReady, onOpenDevices, playlistState: state } = props;
  const { view, pressed } = remote;
  // stateFetching is fixed to false, so this card never asks for the values of a state that is
  // being refetched.
  const values = playerCardValues({ layout: "desktop", view, playlistState: state, livePreview, stateFetching: false });
  const currentId = remote.remote.currentItemId;
  // Two cases end in the fallback to view.currentCard: no current id at all, where the search is
  // skipped, and an id that is not among the resolver items, where find gives undefined.
  const playingItem =
    (currentId === null ? undefined : resolverItems.find((item) => item.id === currentId)) ?? view.currentCard;
  // Takes the effective ids as well as the video, since the result includes the item's number in
  // the playlist next to its position and duration.
  const progress = playerProgress({ state, playingItem, currentItemId: currentId, effectiveIds: view.effectiveIds });
  // An empty playlist hides the counter, so it never reads as some number out of 0. The clock and
  // the bar are still drawn.
  const total = view.effectiveIds.length;
  // Used for the accessible label and value, while the bar keeps the exact figure: at 33.4 percent
  // a screen reader gets 33 and the fill is 33.4% wide.
  const rounded = Math.round(progress.percent);
  const busy = remote.commandPending;
  // Builds a button's class from its name. The name must equal the one the remote stores in
  // pressed, or the button would work without ever showing its pressed look; the parameter's type
  // is taken from pressed to keep the two in step.
  const control = (name: typeof pressed) => clsx("vod-remote-panel__button", pressed === name && "is-pressed");

  return (
    <section className="vod-player-card" aria-label="Плеер устройства">
      <div className="vod-player-card__preview">
        <img className="vod-player-card__image" src={values.picture} alt={values.pictureAlt} />
        <button
          type="button"
          className={clsx("vod-player-card__device", pressed === "device" && "is-pressed")}
          disabled={!devicesReady}
          onClick={() => {
            // Opening the dialog sends no command, so the pressed look has to be requested
            // explicitly here.
            remote.flashPressedButton("device");
            onOpenDevices();
          }}
        >
          <span className={clsx("vod-player-card__dot", view.selectedOnline ? "is-online" : "is-offline")} aria-hidden="true" />
          <Tv aria-hidden="true" size={16} />
          <span>{values.deviceLabel}</span>
          <ChevronDown aria-hidden="true" size={16} />
        </button>
        <span className={clsx("vod-player-card__status", values.statusActive && "is-active")}>{values.status}</span>
        <div className="vod-player-card__overlay">
          <strong className="vod-player-card__title">{values.title}</strong>
          {total > 0 ? (
            <span className="vod-player-card__counter">
              Видео {progress.itemNumber} из {total}
            </span>
          ) : null}
          <span className="vod-player-card__time">
            {formatPlaybackClock(progress.positionSec)} / {formatPlaybackClock(progress.durationSec)}
          </span>
          <div
            className="vod-player-card__progress"
            role="progressbar"
            aria-label={`Просмотрено ${rounded}%`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={rounded}
          >
            <span className="vod-player-card__progress-fill" style={{ width: `${progress.percent}%` }} />
          </div>
        </div>
      </div>
      <div className="vod-remote-panel__controls vod-player-card__controls">
        <button type="button" className={control("previous")} aria-label="Предыдущий" disabled={busy} onClick={remote.previous}>
          <SkipBack aria-hidden="true" size={20} />
        </button>
        <button
          type="button"
          className={clsx(control("play"), "is-primary")}
          aria-label={view.playingNow ? "Пауза" : "Воспроизвести"}
          disabled={busy || props.activeFavoritesCount === 0}
          onClick={remote.toggleVodPlayback}
        >
          {view.playingNow ? <Pause aria-hidden="true" size={22} /> : <Play aria-hidden="true" size={22} />}
        </button>
        <button type="button" className={control("next")} aria-label="Следующий" disabled={busy} onClick={remote.next}>
          <SkipForward aria-hidden="true" size={20} />
        </button>
        <span className="vod-player-card__divider" aria-hidden="true" />
        <button
          type="button"
          className={clsx(control("shuffle"), remote.remote.shuffle && "is-active")}
          aria-pressed={remote.remote.shuffle}
          disabled={busy}
          onClick={remote.shuffle}
        >
          <Shuffle aria-hidden="true" size={18} />
          <span className="vod-remote-panel__caption">Перемешать</span>
        </button>
        <button
          type="button"
          className={clsx(control("repeat"), remote.remote.repeat !== "off" && "is-active")}
          aria-pressed={remote.remote.repeat !== "off"}
          disabled={busy}
          onClick={remote.repeat}
        >
          {remote.remote.repeat === "one" ? <Repeat1 aria-hidden="true" size={18} /> : <Repeat aria-hidden="true" size={18} />}
          <span className="vod-remote-panel__caption">Повтор</span>
        </button>
        <button
          type="button"
          className={clsx(control("live"), "is-live")}
          aria-label="Вернуться в эфир"
          disabled={busy || view.liveAndPlaying}
          onClick={remote.live}
        >
          <strong>LIVE</strong>
          <span className="vod-remote-panel__caption">Вернуться в эфир</span>
        </button>
      </div>
    </section>
  );
}
