/*
 * Renders one catalogue video card and checks how its mode props decide the badge, the CSS marks
 * and which buttons exist. `renderCard` supplies fresh spies and returns them with the card and
 * badge elements, so a test can press a button and see which handler ran. Several tests also
 * assert that a neighbouring handler stayed silent, which guards against one tap doing two things.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { CatalogItem } from "../../../core/api/catalogApi.ts";
import { catalogItem } from "../../testItems.ts";
import { MediaVideoCard, type MediaVideoCardProps } from "./MediaVideoCard.tsx";

/**
 * The values feed later expectations: 95 seconds reads as "1 мин 35 сек", and being a favourite
 * makes the heart offer removal.
 */
const lake: CatalogItem = catalogItem({ id: 2, title: "Горное озеро", durationSec: 95, isFavorite: true });

function renderCard(props: Partial<MediaVideoCardProps> = {}) {
  const handlers = { onFavorite: vi.fn(), onPlay: vi.fn(), onDetails: vi.fn(), onToggleDraft: vi.fn() };
  const { container } = render(
    <ul>
      <MediaVideoCard item={lake} {...handlers} {...props} />
    </ul>,
  );
  // Card and badge are found by class because the tests need the elements themselves. The badge
  // may be null, which one case expects.
  return { card: container.querySelector(".media-video-card")!, badge: container.querySelector(".media-video-card__badge"), ...handlers };
}

describe("MediaVideoCard", () => {
  it.each<[string, Partial<MediaVideoCardProps>, string | null, string[]]>([
    ["editable, third in the draft", { editable: true, draftPosition: 3 }, "3", ["is-editable", "is-selected"]],
    ["editable, not in the draft", { editable: true, draftPosition: 0 }, "", ["is-editable"]],
    ["numbered in the ready playlist", { number: 2 }, "2", []],
    ["disabled, after the saved ones", { disabled: true }, null, ["is-disabled"]],
  ])("%s: badge %j", (_case, props, badge, marks) => {
    const { card, badge: shown } = renderCard(props);
    // Keeps a missing badge (null) apart from an empty one: draft position 0 draws a badge without
    // a number, while a disabled card draws none.
    expect(shown === null ? null : shown.textContent).toBe(badge);
    // All three marks are checked in each case, so a mark that should not be there fails the test
    // as well.
    for (const mark of ["is-editable", "is-selected", "is-disabled"]) {
      expect(card.classList.contains(mark)).toBe(marks.includes(mark));
    }
  });

  it("an editable card is one tap target that toggles its item, with no other buttons", async () => {
    // Play and favourite are requested on purpose, to show that `editable` overrides both.
    const { onToggleDraft, onDetails } = renderCard({ editable: true, draftPosition: 1, playButton: true, favoriteButton: true });
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // The accessible name carries the order, so draft position 1 is read out as "1-й в порядке".
    await userEvent.click(screen.getByRole("button", { name: "Горное озеро, 1-й в порядке" }));
    expect(onToggleDraft).toHaveBeenCalledWith(lake);
    expect(onDetails).not.toHaveBeenCalled();
  });

  it("a disabled card offers neither play, favourite nor details", () => {
    renderCard({ disabled: true, playButton: true, favoriteButton: true });
    expect(screen.queryByRole("button", { name: /Запустить/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /избранное|избранного/ })).toBeNull();
    // The details button is still drawn but disabled, so it is looked up and its state checked,
    // unlike the other two.
    expect((screen.getByRole("button", { name: /Горное озеро/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("plays, hearts and opens details each on its own button, with duration and usage in the meta", async () => {
    const { onPlay, onFavorite, onDetails } = renderCard({ playButton: true, favoriteButton: true, usageText: "Используется" });
    expect(screen.getByText("1 мин 35 сек · Используется")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Запустить Горное озеро" }));
    expect(onPlay).toHaveBeenCalledWith(lake, false);
    await userEvent.click(screen.getByRole("button", { name: "Убрать из избранного" }));
    expect(onFavorite).toHaveBeenCalledWith(lake);
    // Checked after both presses, so neither the play button nor the heart also opens the details.
    expect(onDetails).not.toHaveBeenCalled();
    // The `^` is needed because "Запустить Горное озеро" contains the title too, and `getByRole`
    // throws when two buttons match.
    await userEvent.click(screen.getByRole("button", { name: /^Горное озеро/ }));
    expect(onDetails).toHaveBeenCalledWith(lake);
  });

  it("waits with its heart while some favourite toggle runs", () => {
    // The item passed here replaces the default one, and with `isFavorite` false the heart's label
    // becomes the one for adding.
    renderCard({ favoriteButton: true, favoritePending: true, item: { ...lake, isFavorite: false } });
    expect((screen.getByRole("button", { name: "Добавить в избранное" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
