// Every key this installation keeps about the session and the client itself. Other pages'
// own keys (view mode, colours, onboarding) live beside the code that owns them.
export const storageKeys = {
  sessionToken: "tavrin.account-session-token",
  profile: "tavrin.profile",
  authProgress: "tavrin.auth-progress",
  deviceId: "tavrin.device-id",
  appTimezone: "tavrin.app-timezone",
  deviceSettings: "tavrin.device-settings",
  vodTargetDeviceId: "tavrin.vod-target-device-id",
  pairingSession: "tavrin.device-pairing-session",
} as const;
