import { useLayoutEffect, useRef, useState } from "react";
import { Navigate } from "react-router";
import { AuthBootstrapScreen } from "../ui/AuthBootstrapScreen.tsx";
import { useAuthBootstrap } from "../core/session/useAuthBootstrap.ts";
import { loadAuthProgress } from "../core/session/accountStorage.ts";
import { authStore, useAuthStore } from "../core/session/authStore.ts";
import { AuthPage } from "./AuthPage.tsx";
import { signInTarget } from "./signInTarget.ts";

export function AuthRoute() {
  // The first bootstrap of a visitor without a session clears the store's sign-in progress,
  // which would drop a reload in the middle of a sign-in back to the login form. The step
  // is read before the bootstrap runs and put back once it has ended signed out.
  const [progressAtLoad] = useState(loadAuthProgress);
  const restorePending = useRef(progressAtLoad.stage === "otp");
  const bootstrapStatus = useAuthBootstrap();
  const isAuthorized = useAuthStore((state) => state.isAuthorized);

  useLayoutEffect(() => {
    if (bootstrapStatus !== "ready" || !restorePending.current) return;
    restorePending.current = false;
    const state = authStore.getState();
    if (state.isAuthorized || state.stage !== "phone") return;
    state.setPhone(progressAtLoad.phone);
    state.moveToOtp();
  }, [bootstrapStatus, progressAtLoad]);

  if (bootstrapStatus !== "ready") return <AuthBootstrapScreen />;
  if (isAuthorized) return <Navigate to={signInTarget()} replace />;
  return <AuthPage />;
}
