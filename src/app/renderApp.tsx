import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RouterProvider } from "react-router";
import { appRouter } from "./appRouter.ts";

/** Draws the application into `root`; called once, when the first page may show. */
export function renderApp(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <RouterProvider router={appRouter} />
    </StrictMode>,
  );
}
