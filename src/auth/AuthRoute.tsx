/*
 * Decides what the sign-in address shows. Authorization is looked at only after the bootstrap is
 * ready, and a sign-in on the page triggers the same redirect, replacing the history entry.
 */
import { Navigate } from "react-router";
import { AuthBootstrapScreen } from "../ui/AuthBootstrapScreen.tsx";
import { useAuthBootstrap } from "../core/session/useAuthBootstrap.ts";
import { useAuthStore } from "../core/session/authStore.ts";
import { AuthPage } from "./AuthPage.tsx";
import { signInTarget } from "./signInTarget.ts";

export function AuthRoute() {
  const bootstrapStatus = useAuthBootstrap();
  const isAuthorized = useAuthStore((state) => state.isAuthorized);
  if (bootstrapStatus !== "ready") return <AuthBootstrapScreen />;
  if (isAuthorized) return <Navigate to={signInTarget()} replace />;
  return <AuthPage />;
}
