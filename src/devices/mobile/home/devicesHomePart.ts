import { retryableLazy } from "../../../ui/retryableLazy.tsx";

// The phone's devices home, in a part of its own so the sign-in page never pays for it; start-up
// asks for it together with the layouts when the visit begins on the devices.
export const devicesHomePart = retryableLazy(() => import("./DevicesHome.tsx").then((part) => part.DevicesHome));
