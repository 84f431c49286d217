import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { isAuthFailure } from "../http/index.ts";
import type { AccountSessionResult, BillingPlan } from "../api/records/accountRecords.ts";
import {
  clearAppTimezone,
  clearAuthProgress,
  clearStoredProfile,
  getClientDeviceId,
  loadAuthProgress,
  loadStoredProfile,
  saveAppTimezone,
  saveAuthProgress,
  saveStoredProfile,
  type StoredProfile,
} from "./accountStorage.ts";
import { appAccountApi } from "./appAccountApi.ts";
import { authApi } from "./authApi.ts";
import { clearPendingPairingSession } from "./deviceLocalSettings.ts";
import { clearSessionToken, loadSessionToken, saveSessionToken } from "./sessionToken.ts";

export type AuthStage = "phone" | "otp" | "done";
export type BootstrapStatus = "idle" | "loading" | "ready";

export interface AuthState {
  stage: AuthStage;
  bootstrapStatus: BootstrapStatus;
  /** This installation's client id; empty until the first bootstrap. */
  deviceId: string;
  name: string;
  email: string;
  phone: string;
  /** Empty when there is none. */
  accountSessionToken: string;
  currentPlanCode: string | null;
  subscriptionExpiresAt: string | null;
  availablePlans: BillingPlan[];
  currentPlanFeatures: unknown[];
  isAuthorized: boolean;
}

/** What a verified sign-in code gives the store. */
export interface AuthorizeResult {
  phone: string;
  accountSessionToken?: string | null;
  currentPlanCode?: string | null;
  expiresAt?: string | null;
  plans?: BillingPlan[] | null;
  features?: unknown[] | null;
  /** The account's time zone from the same answer. */
  timezone?: string | null;
}

export interface AuthorizeProfile {
  name?: string;
  email?: string;
}

export interface AuthActions {
  hydrateSession(): Promise<void>;
  refreshSession(): Promise<void>;
  saveAccountProfile(profile: { name?: string; email?: string }): Promise<void>;
  sendAccountEmailCode(email: string): Promise<string>;
  confirmAccountEmailCode(input: { email: string; code: string }): Promise<string>;
  sendAccountPhoneCode(phone: string): Promise<string>;
  confirmAccountPhoneCode(input: { phone: string; code: string }): Promise<string>;
  setProfile(profile: { name?: string; email?: string; phone?: string }): void;
  setPhone(phone: string): void;
  moveToOtp(): void;
  backToPhone(): void;
  authorize(result: AuthorizeResult, profile?: AuthorizeProfile): void;
  logout(): Promise<void>;
  reset(): void;
}

export type AuthStore = AuthState & AuthActions;

/** An operation from the current state to the fields that change. */
export type AuthStateUpdate = (state: AuthState) => Partial<AuthState>;

export function initialAuthState(): AuthState {
  const progress = loadAuthProgress();
  return {
    stage: progress.stage,
    bootstrapStatus: "idle",
    deviceId: "",
    name: "",
    email: "",
    phone: progress.phone,
    accountSessionToken: loadSessionToken(),
    currentPlanCode: null,
    subscriptionExpiresAt: null,
    availablePlans: [],
    currentPlanFeatures: [],
    isAuthorized: false,
  };
}

export function persistStoredProfile(state: Pick<AuthState, "name" | "email">): void {
  saveStoredProfile({ name: state.name, email: state.email });
}

/** "done" is never stored: a reload of a signed-in client starts from the session, not the card. */
export function persistAuthProgress(stage: AuthStage, phone: string): void {
  if (stage === "done") {
    clearAuthProgress();
    return;
  }
  saveAuthProgress({ stage: stage === "otp" ? "otp" : "phone", phone });
}

export function persistSessionToken(token: string): void {
  saveSessionToken(token);
}

export function sessionToAuthState(result: AccountSessionResult, deviceId: string): AuthStateUpdate {
  saveAppTimezone(result.profile.timezone);
  return (state) => ({
    bootstrapStatus: "ready",
    deviceId,
    stage: "done",
    isAuthorized: true,
    accountSessionToken: result.token,
    phone: result.profile.phone || state.phone,
    name: result.profile.fullName,
    email: result.profile.email,
    currentPlanCode: result.currentPlanCode ?? state.currentPlanCode,
    subscriptionExpiresAt: result.expiresAt ?? state.subscriptionExpiresAt,
    availablePlans: result.plans.length > 0 ? result.plans : state.availablePlans,
    currentPlanFeatures: result.features.length > 0 ? result.features : state.currentPlanFeatures,
  });
}

export function signedOutState(deviceId: string, storedProfile: StoredProfile): AuthStateUpdate {
  clearAuthProgress();
  clearSessionToken();
  return (state) => ({
    bootstrapStatus: "ready",
    deviceId,
    stage: "phone",
    isAuthorized: false,
    phone: "",
    accountSessionToken: "",
    currentPlanCode: null,
    subscriptionExpiresAt: null,
    availablePlans: [],
    currentPlanFeatures: [],
    name: state.name || storedProfile.name,
    email: state.email || storedProfile.email,
  });
}

export function offlineAuthorizedState(deviceId: string, storedProfile: StoredProfile, token: string): AuthStateUpdate {
  return (state) => ({
    bootstrapStatus: "ready",
    deviceId,
    accountSessionToken: token,
    isAuthorized: true,
    stage: "done",
    name: state.name || storedProfile.name,
    email: state.email || storedProfile.email,
  });
}

// Sign-out (at its start and again as it clears) and reset move this on. An answer that was
// asked for before then belongs to the visitor who has just left: it is not applied and
// nothing of it is stored again.
let sessionEpoch = 0;

let pendingBootstrap: Promise<AccountSessionResult> | null = null;

/** The session bootstrap; callers that arrive while one is under way share its answer. */
export function bootstrapAccountSession(): Promise<AccountSessionResult> {
  if (pendingBootstrap) return pendingBootstrap;
  const run = (async () => {
    const stored = loadSessionToken();
    const current = authStore.getState().accountSessionToken.trim();
    const result = await appAccountApi.bootstrapSession(current || stored);
    const token = result.token.trim();
    // A session without a token or an account is no session, but not a refusal either.
    if (!token || result.userId === 0) throw new Error("Invalid account session");
    return { ...result, token };
  })();
  pendingBootstrap = run;
  const settle = () => {
    if (pendingBootstrap === run) pendingBootstrap = null;
  };
  run.then(settle, settle);
  return run;
}

/** A token for an authorised call: the store's, else one obtained from the cookie session. */
export async function ensureAccountSessionToken(): Promise<string> {
  const current = authStore.getState().accountSessionToken.trim();
  if (current) return current;
  const epoch = sessionEpoch;
  const result = await bootstrapAccountSession();
  if (epoch === sessionEpoch) {
    persistSessionToken(result.token);
    authStore.setState({ accountSessionToken: result.token });
  }
  return result.token;
}

export const authStore = createStore<AuthStore>()((set, get) => {
  function applySession(result: AccountSessionResult, deviceId: string): void {
    set(sessionToAuthState(result, deviceId));
    const state = get();
    persistStoredProfile(state);
    persistAuthProgress(state.stage, state.phone);
    persistSessionToken(state.accountSessionToken);
  }

  return {
    ...initialAuthState(),

    async hydrateSession() {
      if (get().bootstrapStatus !== "idle") return;
      const deviceId = getClientDeviceId();
      const storedProfile = loadStoredProfile();
      set({ bootstrapStatus: "loading", deviceId });
      const epoch = sessionEpoch;
      try {
        const result = await bootstrapAccountSession();
        if (epoch !== sessionEpoch) set({ bootstrapStatus: "ready" });
        else applySession(result, deviceId);
      } catch (failure) {
        if (epoch !== sessionEpoch) {
          set({ bootstrapStatus: "ready" });
          return;
        }
        const token = loadSessionToken();
        if (token && !isAuthFailure(failure)) set(offlineAuthorizedState(deviceId, storedProfile, token));
        else set(signedOutState(deviceId, storedProfile));
      }
    },

    async refreshSession() {
      const deviceId = get().deviceId || getClientDeviceId();
      const storedProfile = loadStoredProfile();
      const epoch = sessionEpoch;
      try {
        const result = await bootstrapAccountSession();
        if (epoch === sessionEpoch) applySession(result, deviceId);
      } catch (failure) {
        if (epoch !== sessionEpoch) return;
        if (isAuthFailure(failure)) set(signedOutState(deviceId, storedProfile));
        else set({ bootstrapStatus: "ready", deviceId });
      }
    },

    async saveAccountProfile(profile) {
      const epoch = sessionEpoch;
      const token = await ensureAccountSessionToken();
      const state = get();
      const name = (profile.name ?? state.name).trim();
      const email = (profile.email ?? state.email).trim();
      const saved = await appAccountApi.updateProfile(token, { fullName: name, email });
      // The change is made on the server all the same; only the signed-out store is spared it.
      if (epoch !== sessionEpoch) return;
      set({ name: saved.fullName, email: saved.email });
      persistStoredProfile(get());
    },

    async sendAccountEmailCode(email) {
      const token = await ensureAccountSessionToken();
      const answer = await appAccountApi.sendEmailChangeCode(token, email.trim());
      return answer.email;
    },

    async confirmAccountEmailCode({ email, code }) {
      const epoch = sessionEpoch;
      const token = await ensureAccountSessionToken();
      const profile = await appAccountApi.confirmEmailChange(token, email.trim(), code.trim());
      if (epoch !== sessionEpoch) return profile.email;
      set((state) => ({ email: profile.email || state.email }));
      persistStoredProfile(get());
      return profile.email;
    },

    async sendAccountPhoneCode(phone) {
      const token = await ensureAccountSessionToken();
      const answer = await appAccountApi.sendPhoneChangeCode(token, phone.trim());
      return answer.phone;
    },

    async confirmAccountPhoneCode({ phone, code }) {
      const epoch = sessionEpoch;
      const token = await ensureAccountSessionToken();
      const profile = await appAccountApi.confirmPhoneChange(token, phone.trim(), code.trim());
      // Stored now, the old phone would start the next visitor's sign-in card.
      if (epoch !== sessionEpoch) return profile.phone;
      set((state) => ({ phone: profile.phone || state.phone }));
      const state = get();
      persistAuthProgress(state.stage, state.phone);
      return profile.phone;
    },

    setProfile(profile) {
      const state = get();
      const name = profile.name ?? state.name;
      const email = profile.email ?? state.email;
      const phone = profile.phone ?? state.phone;
      saveStoredProfile({ name, email });
      set({ name, email, phone });
    },

    setPhone(phone) {
      persistAuthProgress(get().stage, phone);
      set({ phone });
    },

    moveToOtp() {
      persistAuthProgress("otp", get().phone);
      set({ stage: "otp" });
    },

    backToPhone() {
      persistAuthProgress("phone", get().phone);
      set({ stage: "phone" });
    },

    authorize(result, profile) {
      // A blank token counts as none; with none at all the store stays signed out rather
      // than pretend a session every later call would be refused on.
      const token = (result.accountSessionToken ?? "").trim() || get().accountSessionToken.trim();
      if (!token) return;
      persistAuthProgress("done", "");
      persistSessionToken(token);
      saveAppTimezone(result.timezone);
      set((state) => ({
        stage: "done",
        isAuthorized: true,
        phone: result.phone,
        accountSessionToken: token,
        currentPlanCode: result.currentPlanCode ?? state.currentPlanCode,
        subscriptionExpiresAt: result.expiresAt ?? state.subscriptionExpiresAt,
        availablePlans: result.plans ?? state.availablePlans,
        currentPlanFeatures: result.features ?? state.currentPlanFeatures,
        name: profile?.name ?? state.name,
        email: profile?.email ?? state.email,
      }));
    },

    async logout() {
      sessionEpoch += 1;
      const state = get();
      const deviceId = state.deviceId || getClientDeviceId();
      try {
        // Loaded here, not at start-up: push code is large, and a push module that fails to
        // load or to answer must never keep the user signed in.
        const push = await import("../push/index.ts");
        await push.disablePushNotifications(state.accountSessionToken);
      } catch {
        // Push stays as it is; the sign-out goes on.
      }
      try {
        await authApi.logout();
      } catch {
        // The server's sessions end on their own; the local sign-out must happen regardless.
      }
      // A refresh begun while the sessions were ending carries the epoch raised above.
      sessionEpoch += 1;
      clearStoredProfile();
      clearAuthProgress();
      clearSessionToken();
      clearAppTimezone();
      // The next account on this browser must not link the previous visitor's TV.
      clearPendingPairingSession();
      set({ ...initialAuthState(), bootstrapStatus: "ready", deviceId });
    },

    reset() {
      sessionEpoch += 1;
      clearStoredProfile();
      clearAuthProgress();
      clearSessionToken();
      clearAppTimezone();
      const { bootstrapStatus, deviceId } = get();
      set({ ...initialAuthState(), bootstrapStatus, deviceId });
    },
  };
});

/** The store for screens: drawn again whenever the selected value changes. */
export function useAuthStore<T>(selector: (state: AuthStore) => T): T {
  return useStore(authStore, selector);
}
