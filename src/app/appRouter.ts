import { createBrowserRouter } from "react-router";
import { appRoutes } from "./appRoutes.tsx";

// History routing: the phone shell and the browser share these paths, never fragments.
export const appRouter = createBrowserRouter(appRoutes);
