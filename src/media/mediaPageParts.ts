import { retryableLazy } from "../ui/retryableLazy.tsx";

// The phone's video and files pages, delivered when first opened.
export const videoPagePart = retryableLazy(() => import("./mediaPages.tsx").then((page) => page.VideoPage));

export const filesPagePart = retryableLazy(() => import("./mediaPages.tsx").then((page) => page.FilesPage));
