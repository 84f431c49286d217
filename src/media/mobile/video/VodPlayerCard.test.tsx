/*
 * Renders the player card with fixed props and checks which remote buttons expose a pressed state
 * to assistive technology.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { VodPlayerCard, type VodPlayerCardProps } from "./VodPlayerCard.tsx";

const none = () => {};
/**
 * playingNow is true, so the play button carries the pause label that the loop below looks up.
 */
const props: VodPlayerCardProps = {
  values: { picture: "/images/player.webp", pictureAlt: "Кадр", title: "Горное озеро", status: "Воспроизводится", statusActive: true, deviceLabel: "Экран" },
  selectedOnline: true,
  deviceButtonDisabled: false,
  pressed: null,
  playingNow: true,
  shuffle: false,
  repeatActive: false,
  repeatOne: false,
  commandPending: false,
  noFavorites: false,
  liveAndPlaying: false,
  onDevice: none,
  onPrevious: none,
  onToggle: none,
  onNext: none,
  onShuffle: none,
  onRepeat: none,
  onLive: none,
};

it.each([
  [false, false],
  [true, false],
  [false, true],
])("shuffle %s and repeat %s are told as pressed states, and only on those two", (shuffle, repeatActive) => {
  render(<VodPlayerCard {...props} shuffle={shuffle} repeatActive={repeatActive} />);
  // A pressed filter of false matches only an explicit aria-pressed="false"; a button without the
  // attribute would not be found.
  expect(screen.getByRole("button", { name: "Перемешать", pressed: shuffle })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Повтор", pressed: repeatActive })).toBeInTheDocument();
  // These buttons are plain actions, so the attribute must be absent, not merely false.
  for (const name of ["Предыдущий", "Пауза", "Следующий", "Вернуться в эфир"]) {
    expect(screen.getByRole("button", { name })).not.toHaveAttribute("aria-pressed");
  }
});
