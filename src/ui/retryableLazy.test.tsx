/*
 * Runs retryableLazy and LazyPartErrorBoundary together through a failed load, a press on the
 * retry button and a successful load, counting the loader's calls along the way.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { expect, it, vi } from "vitest";
import { LazyPartErrorBoundary } from "./LazyPartErrorBoundary.tsx";
import { retryableLazy } from "./retryableLazy.tsx";

it("reports a part that did not arrive and loads it on retry, once", async () => {
  // React logs errors that a boundary catches; this failure is intended, so the log is muted.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Only the first call rejects and later ones resolve, so a needless extra load would show in the
  // call count alone.
  const load = vi
    .fn<() => Promise<() => React.ReactNode>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue(() => <h1>Консоль</h1>);
  const part = retryableLazy(load);
  const Part = part.Component;

  const { rerender } = render(
    <LazyPartErrorBoundary message="Не удалось загрузить интерфейс." onRetry={part.retry}>
      <Suspense fallback={<p>Загрузка</p>}>
        <Part />
      </Suspense>
    </LazyPartErrorBoundary>,
  );
  expect(await screen.findByRole("alert")).toHaveTextContent("Не удалось загрузить интерфейс.");

  // The boundary calls part.retry before clearing its error, so the next render mounts a fresh
  // lazy component, not the rejected one.
  await userEvent.click(screen.getByRole("button", { name: "Повторить" }));
  expect(await screen.findByRole("heading", { name: "Консоль" })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);

  // A part that arrived is kept: a retry after success asks for nothing.
  part.retry();
  // The same element types in the same places, so the mounted part is updated, not mounted anew.
  rerender(
    <LazyPartErrorBoundary message="Не удалось загрузить интерфейс." onRetry={part.retry}>
      <Suspense fallback={<p>Загрузка</p>}>
        <Part />
      </Suspense>
    </LazyPartErrorBoundary>,
  );
  expect(screen.getByRole("heading", { name: "Консоль" })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
