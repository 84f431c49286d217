/*
 * Draws the player purely from its props: it keeps no state, and each tap leaves through a
 * callback. The owner supplies ready texts and flags, and the card turns them into labels, icons
 * and disabled states. The remote buttons share one small component, which keeps the brief visual
 * press apart from the lasting on or off state.
 */
import clsx from "clsx";
import { ChevronDown, Pause, Play, Radio, Repeat, Repeat1, Shuffle, SkipBack, SkipForward, Tv } from "lucide-react";
import type { ReactNode } from "react";
import type { PlayerCardValues, PressedButton } from "../../vod/vodRemoteModel.ts";

export interface VodPlayerCardProps {
  values: PlayerCardValues;
  /** The selected device is online (the device button's dot). */
  selectedOnline: boolean;
  deviceButtonDisabled: boolean;
  /**
   * The name of the one button drawn as pressed, or null for none. It changes only a CSS class and
   * is not announced as a toggle state.
   */
  pressed: PressedButton | null;
  /**
   * Switches both the label and the icon of the play button, so that they always name the same
   * action.
   */
  playingNow: boolean;
  shuffle: boolean;
  /**
   * Works together with repeatOne. As the page fills them, repeat "off" gives false and false,
   * "one" gives true and true, and another mode gives true and false, which is the active button
   * with the plain icon.
   */
  repeatActive: boolean;
  repeatOne: boolean;
  /**
   * Disables the whole remote row, but not the device button, which has its own flag.
   */
  commandPending: boolean;
  /**
   * Disables only the play button; previous and next do not look at it.
   */
  noFavorites: boolean;
  /**
   * Disables the live button, since there is nothing to return to.
   */
  liveAndPlaying: boolean;
  onDevice: () => void;
  onPrevious: () => void;
  onToggle: () => void;
  onNext: () => void;
  onShuffle: () => void;
  onRepeat: () => void;
  onLive: () => void;
}

/**
 * One button of the remote row. Its name is matched against the pressed one, so it has to be
 * unique within the row.
 */
function RemoteButton(props: {
  name: PressedButton;
  label: string;
  pressed: PressedButton | null;
  /**
   * Leave this out for a plain action. Undefined omits aria-pressed, while false writes "false"
   * and makes the button a toggle that is off.
   */
  active?: boolean;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={clsx("vod-remote-panel__button", props.pressed === props.name && "is-pressed", props.active && "is-active")}
      aria-label={props.label}
      aria-pressed={props.active}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

/** The picture of what the device shows, the device button, its status and the remote row. */
export function VodPlayerCard(props: VodPlayerCardProps) {
  const { values, pressed, commandPending } = props;
  return (
    <section className="vod-player-card" aria-label="Плеер">
      <img className="vod-player-card__picture" src={values.picture} alt={values.pictureAlt} />
      <div className="vod-player-card__top">
        <button
          type="button"
          className={clsx("vod-player-card__device", pressed === "device" && "is-pressed")}
          disabled={props.deviceButtonDisabled}
          aria-haspopup="dialog"
          onClick={props.onDevice}
        >
          <span className={clsx("vod-device-dot", props.selectedOnline && "is-online")} aria-hidden="true" />
          <Tv size={16} aria-hidden="true" />
          <span className="vod-player-card__device-label">{values.deviceLabel}</span>
          <ChevronDown size={16} aria-hidden="true" />
        </button>
        <span className={clsx("vod-player-card__status", values.statusActive && "is-active")}>
          {values.status}
        </span>
      </div>
      <div className="vod-player-card__overlay">
        <strong className="vod-player-card__title">{values.title}</strong>
        <div className="vod-remote-panel__controls">
          <RemoteButton name="previous" label="Предыдущий" pressed={pressed} disabled={commandPending} onPress={props.onPrevious}>
            <SkipBack size={20} aria-hidden="true" />
          </RemoteButton>
          <RemoteButton
            name="play"
            label={props.playingNow ? "Пауза" : "Воспроизвести"}
            pressed={pressed}
            disabled={commandPending || props.noFavorites}
            onPress={props.onToggle}
          >
            {props.playingNow ? <Pause size={22} aria-hidden="true" /> : <Play size={22} aria-hidden="true" />}
          </RemoteButton>
          <RemoteButton name="next" label="Следующий" pressed={pressed} disabled={commandPending} onPress={props.onNext}>
            <SkipForward size={20} aria-hidden="true" />
          </RemoteButton>
          <RemoteButton
            name="shuffle"
            label="Перемешать"
            pressed={pressed}
            active={props.shuffle}
            disabled={commandPending}
            onPress={props.onShuffle}
          >
            <Shuffle size={20} aria-hidden="true" />
          </RemoteButton>
          <RemoteButton
            name="repeat"
            label="Повтор"
            pressed={pressed}
            active={props.repeatActive}
            disabled={commandPending}
            onPress={props.onRepeat}
          >
            {props.repeatOne ? <Repeat1 size={20} aria-hidden="true" /> : <Repeat size={20} aria-hidden="true" />}
          </RemoteButton>
          <RemoteButton
            name="live"
            label="Вернуться в эфир"
            pressed={pressed}
            disabled={commandPending || props.liveAndPlaying}
            onPress={props.onLive}
          >
            <Radio size={18} aria-hidden="true" />
            <span className="vod-remote-panel__caption" aria-hidden="true">
              Live
            </span>
          </RemoteButton>
        </div>
      </div>
    </section>
  );
}
