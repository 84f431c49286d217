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
});
