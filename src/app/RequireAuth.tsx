import { Navigate, Outlet } from "react-router";
import { useAuthStore } from "../core/session/authStore.ts";
import { AuthBootstrapScreen } from "../ui/AuthBootstrapScreen.tsx";
import { useAuthBootstrap } from "../core/session/useAuthBootstrap.ts";
import { paths } from "./paths.ts";

export function RequireAuth() {
  const status = useAuthBootstrap();
  const isAuthorized = useAuthStore((state) => state.isAuthorized);
  if (status !== "ready") return <AuthBootstrapScreen />;
  // Replace, so that Back does not lead to the page that sent the user away.
  if (!isAuthorized) return <Navigate to={paths.auth} replace />;
  return <Outlet />;
}
