/*
 * Renders the `RequireAuth` guard while the session request hangs and follows what the visitor
 * sees: the waiting screen first, then the sign-in route once the time limit has passed on a fake
 * clock.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REQUEST_TIME_LIMIT_MS } from "../core/http/sendHttpRequest.ts";
import { authStore } from "../core/session/authStore.ts";
import { RequireAuth } from "./RequireAuth.tsx";

const initial = authStore.getState();

describe("start-up against a server that takes the connection and never answers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init?: RequestInit) => new Promise((_resolve, reject) => {
        // The promise stays pending until the caller's signal aborts it, then rejects as a real
        // `fetch` does; without this the time limit could not end the request.
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      })),
    );
  });
  afterEach(() => {
    // Unmounts first, so no guard is left to react when the store is put back.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    authStore.setState(initial, true);
  });

  it("says what it waits for, then gives up after the time limit", async () => {
    render(
      <MemoryRouter initialEntries={["/devices"]}>
        <Routes>
          <Route element={<RequireAuth />}>
            <Route path="/devices" element={<p>Устройства</p>} />
          </Route>
          <Route path="/auth" element={<p>Вход</p>} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText("Проверяем вход в аккаунт…")).toBeVisible();
    expect(screen.getByRole("status", { name: "Загрузка приложения" })).toBeInTheDocument();
    // The async form also lets promise callbacks run, which the abort's rejection needs to reach
    // the store and the guard.
    await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
    expect(screen.getByText("Вход")).toBeInTheDocument();
  });
});
