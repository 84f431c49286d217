/*
 * Pins the Russian wording of the push control: the status line for each permission and
 * subscription pair in the table, and the word on its switch.
 */
import { describe, expect, it } from "vitest";
import { notificationActionWord, notificationStatusText } from "./notificationStatus.ts";

describe("notificationStatusText", () => {
  // The subscription changes the text only under "granted"; the paired rows for the other
  // permissions expect one wording for both values.
  it.each([
    ["denied", true, "Заблокированы в настройках системы или браузера"],
    ["denied", false, "Заблокированы в настройках системы или браузера"],
    ["unsupported", true, "Не поддерживаются на этом устройстве"],
    ["unsupported", false, "Не поддерживаются на этом устройстве"],
    ["granted", true, "Включены для этого устройства"],
    ["granted", false, "Разрешены, но подписка отключена"],
    ["prompt", true, "Не настроены"],
    ["prompt", false, "Не настроены"],
  ] as const)("%s, subscribed %s: %s", (permission, subscribed, text) => {
    expect(notificationStatusText(permission, subscribed)).toBe(text);
  });

  // The argument is the present state, so true yields the word for switching off.
  it("offers the opposite of the current state", () => {
    expect(notificationActionWord(true)).toBe("Отключить");
    expect(notificationActionWord(false)).toBe("Включить");
  });
});
