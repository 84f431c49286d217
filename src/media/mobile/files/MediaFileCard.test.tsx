/*
 * Renders one file card on its own and checks what a user can press and read for the four usage
 * states, a read-only file, an unpreviewable file and an open rename field. The tests hand
 * `renderCard` just the props they care about; it fills in the rest and returns the full set, so
 * assertions run against the very spies the card received. No hook or server takes part, because
 * the card gets its state through props.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import { MediaFileCard, type MediaFileCardProps } from "./MediaFileCard.tsx";
import type { FileUsageState } from "./useMobileFiles.ts";

/**
 * The usage cases expect these 2048 bytes and this type as "2.0 КБ · image/png", so change the
 * fixture and that text together.
 */
const file: ClientMediaFile = {
  fileName: "shop.png",
  filePath: "clients/1/banner_image/shop.png",
  publicUrl: "/media/shop.png",
  mimeType: "image/png",
  sizeBytes: 2048,
  title: "Витрина",
  isDemo: false,
  isReadOnly: false,
};

function renderCard(fields: Partial<MediaFileCardProps> = {}) {
  // `fields` is spread last, so a test's own value replaces the default of the same name.
  const props: MediaFileCardProps = {
    file,
    usage: "unused",
    usageEntries: [],
    deletePending: false,
    renaming: false,
    renameTitle: "",
    previewLoaded: false,
    onRenameStart: vi.fn(),
    onRenameChange: vi.fn(),
    onRenameSave: vi.fn(),
    onRenameCancel: vi.fn(),
    onOpen: vi.fn(),
    onDelete: vi.fn(),
    onPreviewLoaded: vi.fn(),
    ...fields,
  };
  // A card with usage entries draws router links, which throw outside a router, and its root is an
  // `li`, hence the list around it.
  render(
    <MemoryRouter>
      <ul>
        <MediaFileCard {...props} />
      </ul>
    </MemoryRouter>,
  );
  return props;
}

describe("MediaFileCard", () => {
  it.each<[FileUsageState, string, string, boolean]>([
    ["checking", "Проверка использования файла", "Проверяем использование", true],
    ["failed", "Не удалось проверить использование файла, удаление недоступно", "Использование не проверено", true],
    ["used", "Файл используется, удаление недоступно", "Используется", true],
    ["unused", "Удалить файл", "Не используется", false],
  ])("usage %s: the delete button reads %j", (usage, label, text, disabled) => {
    renderCard({ usage });
    const button = screen.getByRole("button", { name: label });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.getByText(`2.0 КБ · image/png · ${text}`)).toBeTruthy();
  });

  it("waits with every delete button while some deletion runs", () => {
    renderCard({ deletePending: true });
    expect((screen.getByRole("button", { name: "Удалить файл" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers a read-only file for viewing only", async () => {
    const props = renderCard({ file: { ...file, isReadOnly: true, isDemo: true } });
    expect(screen.queryByRole("button", { name: "Изменить название" })).toBeNull();
    // Usage is still "unused" here, a state that normally offers deletion, so the missing button
    // is due to `isReadOnly` alone.
    expect(screen.queryByRole("button", { name: /Удалить/ })).toBeNull();
    expect(screen.getByRole("img", { name: "Общий тестовый материал" })).toBeTruthy();
    expect(screen.getByText("Тестовый материал")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Открыть shop.png" }));
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ fileName: "shop.png" }));
  });

  it("shows a file that is neither picture nor video with a disabled preview", () => {
    renderCard({ file: { ...file, mimeType: "application/pdf", title: "" } });
    // A file that cannot be opened drops the "Открыть" prefix and is labelled with its bare name.
    expect((screen.getByRole("button", { name: "shop.png" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("heading", { name: "Без названия" })).toBeTruthy();
  });

  it("saves the rename on leaving the field and cancels it on Escape", async () => {
    const props = renderCard({ renaming: true, renameTitle: "Витрина" });
    const field = screen.getByRole("textbox", { name: "Название файла" });
    expect(document.activeElement).toBe(field);
    await userEvent.tab();
    expect(props.onRenameSave).toHaveBeenCalledWith("shop.png");
    // The props never change in this test, so the field is still mounted after the save and can
    // take focus again.
    await userEvent.click(field);
    await userEvent.keyboard("{Escape}");
    expect(props.onRenameCancel).toHaveBeenCalledTimes(1);
  });
});
