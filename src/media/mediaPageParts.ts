import { retryableLazy } from "../ui/retryableLazy.tsx";

// The phone's video and files pages, each delivered when first opened, so neither the first
// page nor the other one pays for it.
export const videoPagePart = retryableLazy(() => import("./mobile/video/MobileVideoPart.tsx").then((part) => part.MobileVideoPart));

export const filesPagePart = retryableLazy(() => import("./mobile/files/MobileFilesPart.tsx").then((part) => part.MobileFilesPart));
