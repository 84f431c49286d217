import { retryableLazy } from "../ui/retryableLazy.tsx";
import "./desktopHandOver.ts";

// Declared at load, fetched on the first desktop render only; a phone never downloads it.
export const lazyDesktopLayout = retryableLazy(() =>
  import("../desktop/DesktopLayout.tsx").then((part) => part.DesktopLayout),
);
