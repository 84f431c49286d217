import { setPushSettingsForTesting } from "../../core/push/pushConfig.ts";
import { setNativePush, setWebPush, type NativePushMessage, type WebPushMessage } from "../push.ts";
import { createNativePushDouble, type NativePushDoubleOptions } from "./nativePushDouble.ts";
import { createWebPushDouble, type WebPushDoubleCall, type WebPushDoubleOptions } from "./webPushDouble.ts";
import { testPushProject } from "./testPushProject.ts";

// Wires the push doubles into an e2e build. Tests act as the shell or the messaging client
// through window.__TAVRIN_PUSH__ and read what the client asked of them.

export interface PushDoubleControls {
  /** A push arriving while the client is in front. */
  deliver(message: WebPushMessage | NativePushMessage): void;
  /** The user taps a push (phone shell). */
  tap(message: NativePushMessage): void;
  /** What the client asked of the facility. */
  calls(): (string | WebPushDoubleCall)[];
}

declare global {
  interface Window {
    __TAVRIN_PUSH__?: PushDoubleControls;
  }
}

export function installNativePushDouble(options: NativePushDoubleOptions): void {
  const facility = createNativePushDouble(options);
  setNativePush(facility);
  window.__TAVRIN_PUSH__ = {
    deliver: (message) => facility.receive(message),
    tap: (message) => facility.tap(message),
    calls: () => [...facility.calls],
  };
}

export function installWebPushDouble(options: WebPushDoubleOptions): void {
  const facility = createWebPushDouble(options);
  setWebPush(facility);
  setPushSettingsForTesting(testPushProject);
  window.__TAVRIN_PUSH__ = {
    deliver: (message) => facility.deliver({ title: message.title, body: message.body, data: message.data ?? {} }),
    tap: () => {
      throw new Error("A browser has no tapped pushes; click the system notification instead.");
    },
    calls: () => facility.calls.map((call) => ({ ...call })),
  };
}
