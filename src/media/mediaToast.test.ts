/*
 * Pins how a toast's tone follows from its words and its kind. The first table omits the kind,
 * which then counts as "done"; the second passes one.
 */
import { describe, expect, it } from "vitest";
import { mediaToastTone } from "./mediaToast.ts";

describe("mediaToastTone", () => {
  it.each([
    ["Файл загружен", "success"],
    ["Название сохранено", "success"],
    ["Не удалось удалить файл", "error"],
    ["ОШИБКА сервера", "error"],
    ["Сессия аккаунта истекла", "error"],
    ["Устройство офлайн: команда отправлена в очередь", "error"],
    ["Выберите устройство", "error"],
    ["Плейлист пуст", "error"],
    ["Сервис временно недоступен", "error"],
  ])("%s → %s", (text, tone) => {
    expect(mediaToastTone(text)).toBe(tone);
  });

  // Failure words outrank the kind: a "done" text containing "офлайн" still gives error. "ИСТЕКЛА"
  // matches because the text is lowercased first, and a refusal without such words gives info.
  it.each([
    ["Команда отправлена", "done", "success"],
    ["Устройство офлайн", "refused", "error"],
    ["Устройство офлайн: команда отправлена в очередь", "done", "error"],
    ["Сессия аккаунта ИСТЕКЛА. Войдите снова.", "failed", "error"],
    ["Подписка не позволяет это видео", "failed", "error"],
    ["Настройте порядок", "refused", "info"],
    ["«Лес» уже находится в плейлисте", "refused", "info"],
  ] as const)("%j (%s) shows in the %s tone", (text, kind, tone) => {
    expect(mediaToastTone(text, kind)).toBe(tone);
  });
});
