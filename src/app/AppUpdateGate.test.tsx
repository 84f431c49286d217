/*
 * Checks when the update gate puts its dialog on screen and when it stays silent. A test sets the
 * native shell flag and stubs the update check with a normalized answer, then mounts the gate over
 * a fresh query cache. From there the answer travels through the cache to the dialog, so later
 * answers can be played in by writing to that cache directly. The flag and the stub have to be in
 * place before rendering, because the gate reads both as it mounts.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appUpdateApi, appUpdateStatusQueryKey, normalizeAppUpdateInfo } from "../core/api/appUpdateApi.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { AppUpdateGate } from "./AppUpdateGate.tsx";

/**
 * A new client for each call keeps one test's cached answer from reaching the next. It is returned
 * so that a test can write a later answer under the status key.
 */
function renderGate() {
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <AppUpdateGate />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Returns null instead of throwing when nothing matches, which the checks for an absent dialog
 * rely on.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Доступно обновление приложения" });

// The shell setting lives in the runtime module and outlasts a single test, so it is reset here.
afterEach(() => setNativeShellForTesting(null));

describe("AppUpdateGate", () => {
  it("offers a newer version with the default text and no version line", async () => {
    setNativeShellForTesting(true);
    vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 320 }));
    renderGate();
    const offer = await screen.findByRole("dialog", { name: "Доступно обновление приложения" });
    expect(offer).toHaveAttribute("aria-modal", "true");
    expect(within(offer).getByText("Обновление приложения")).toBeInTheDocument();
    expect(within(offer).getByRole("heading", { name: "Доступна новая версия TAVRIN Control" })).toBeInTheDocument();
    expect(within(offer).getByText("Скачайте и установите обновление, чтобы продолжить работу с приложением.")).toBeInTheDocument();
    // The pattern is anchored and starts with a capital, so the heading, which has the word in
    // lower case and mid-sentence, does not match it.
    expect(within(offer).queryByText(/^Версия/)).toBeNull();
    expect(within(offer).getByRole("button", { name: "Позже" })).toBeInTheDocument();
    expect(within(offer).getByRole("button", { name: "Скачать обновление" })).toBeInTheDocument();
  });

  it("puts the offer off for that version only", async () => {
    setNativeShellForTesting(true);
    vi.spyOn(appUpdateApi, "check").mockResolvedValue(
      normalizeAppUpdateInfo({ version_code: 320, version_name: "1.1.219", message: "Новое меню" }),
    );
    const client = renderGate();
    const offer = await screen.findByRole("dialog");
    expect(within(offer).getByText("Новое меню")).toBeInTheDocument();
    expect(within(offer).getByText("Версия 1.1.219")).toBeInTheDocument();
    await userEvent.click(within(offer).getByRole("button", { name: "Позже" }));
    expect(dialog()).toBeNull();

    // Same code 320 without name or message: the gate compares the code alone, so 320 equals the
    // postponed 320 and it stays closed. The next write brings 321, which differs, and the dialog
    // opens again.
    await act(async () => client.setQueryData(appUpdateStatusQueryKey, normalizeAppUpdateInfo({ version_code: 320 })));
    expect(dialog()).toBeNull();
    await act(async () => client.setQueryData(appUpdateStatusQueryKey, normalizeAppUpdateInfo({ version_code: 321 })));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
  });

  it("takes focus, keeps Tab inside, and on Escape goes away for that version and gives focus back", async () => {
    setNativeShellForTesting(true);
    vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 320 }));
    const client = new QueryClient();
    render(
      <QueryClientProvider client={client}>
        <button type="button">Меню</button>
        <AppUpdateGate />
      </QueryClientProvider>,
    );
    // The check answers asynchronously, so the dialog is not up yet. Focusing this button now
    // gives the dialog a place to return focus to when it closes.
    screen.getByRole("button", { name: "Меню" }).focus();
    const offer = await screen.findByRole("dialog");
    expect(offer.contains(document.activeElement)).toBe(true);

    const later = within(offer).getByRole("button", { name: "Позже" });
    const download = within(offer).getByRole("button", { name: "Скачать обновление" });
    // Focus starts inside the dialog but ahead of its buttons, so the first Tab reaches the
    // postpone button. The third Tab wraps from the last button to the first, and Shift+Tab wraps
    // back the other way, which covers both ends of the loop.
    await userEvent.tab();
    expect(later).toHaveFocus();
    await userEvent.tab();
    expect(download).toHaveFocus();
    await userEvent.tab();
    expect(later).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(download).toHaveFocus();

    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeNull();
    expect(screen.getByRole("button", { name: "Меню" })).toHaveFocus();
    await act(async () => client.setQueryData(appUpdateStatusQueryKey, normalizeAppUpdateInfo({ version_code: 320 })));
    expect(dialog()).toBeNull();
  });

  // Together with the 320 offered above, 319 marks the edge at which an offer begins. The second
  // case holds the same 320 as a string, which must not count as a version.
  it.each([{ version_code: 319 }, { version_code: "320" }])("shows nothing for %j", async (answer) => {
    setNativeShellForTesting(true);
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo(answer));
    renderGate();
    await act(async () => {});
    // An absent dialog would also be seen if nothing had asked, so the call count proves that the
    // answer was requested.
    expect(check).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it("never asks in a browser", async () => {
    setNativeShellForTesting(false);
    // 400 lies well above the offered 320, so the version cannot be what keeps the dialog away
    // here.
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 400 }));
    renderGate();
    await act(async () => {});
    expect(check).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
