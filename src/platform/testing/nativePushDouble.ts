import type { NativePushChannel, NativePushFacility, NativePushMessage, NativePushPermission } from "../push.ts";

// The phone shell's push facility, for unit tests and browser tests. After `register` the
// shell answers with a token or an error once `answerAfterMs` has passed (timers, so fake
// timers drive it), or never when neither is set.

export interface NativePushDoubleOptions {
  /** What the permission check reports at first; "prompt" by default. */
  permission?: NativePushPermission;
  /** The user's answer to the permission request; "granted" by default. */
  requestAnswer?: NativePushPermission;
  /** The registration token the shell hands over after `register`. */
  token?: string | null;
  /** A registration error instead of a token ("" for one without a text). */
  error?: string | null;
  answerAfterMs?: number;
}

export interface NativePushDouble extends NativePushFacility {
  /** Every call the client made, in order: "checkPermissions", "createChannel:billing", "register", ... */
  readonly calls: string[];
  readonly channels: NativePushChannel[];
  /** A push arriving while the client is in front. */
  receive(message: NativePushMessage): void;
  /** The user taps a push. */
  tap(message: NativePushMessage): void;
}

export function createNativePushDouble(options: NativePushDoubleOptions = {}): NativePushDouble {
  let permission: NativePushPermission = options.permission ?? "prompt";
  const listeners = {
    registration: [] as ((token: string) => void)[],
    registrationError: [] as ((error: string) => void)[],
    received: [] as ((message: NativePushMessage) => void)[],
    tapped: [] as ((message: NativePushMessage) => void)[],
  };
  const calls: string[] = [];
  const channels: NativePushChannel[] = [];

  return {
    calls,
    channels,
    async checkPermissions() {
      calls.push("checkPermissions");
      return permission;
    },
    async requestPermissions() {
      calls.push("requestPermissions");
      permission = options.requestAnswer ?? "granted";
      return permission;
    },
    async createChannel(channel) {
      calls.push(`createChannel:${channel.id}`);
      channels.push(channel);
    },
    async register() {
      calls.push("register");
      const { token, error } = options;
      if ((token === undefined || token === null) && (error === undefined || error === null)) return;
      setTimeout(() => {
        if (error !== undefined && error !== null) for (const listener of listeners.registrationError) listener(error);
        else if (token !== undefined && token !== null) for (const listener of listeners.registration) listener(token);
      }, options.answerAfterMs ?? 0);
    },
    async unregister() {
      calls.push("unregister");
    },
    onRegistration: (listener) => void listeners.registration.push(listener),
    onRegistrationError: (listener) => void listeners.registrationError.push(listener),
    onReceived: (listener) => void listeners.received.push(listener),
    onTapped: (listener) => void listeners.tapped.push(listener),
    receive(message) {
      for (const listener of listeners.received) listener(message);
    },
    tap(message) {
      for (const listener of listeners.tapped) listener(message);
    },
  };
}
