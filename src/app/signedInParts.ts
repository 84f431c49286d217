import { retryableLazy } from "../ui/retryableLazy.tsx";

// The signed-in layouts (the phone's shell, the console) and what they share arrive only once
// the session says the visitor is signed in, so the sign-in page never carries them.
export const layoutSwitchPart = retryableLazy(() => import("./LayoutSwitch.tsx").then((part) => part.LayoutSwitch));
