import { lazy, Suspense, useState } from "react";
import { useAuthStore } from "../../core/session/authStore.ts";
import { OptionalPartBoundary } from "../../ui/OptionalPartBoundary.tsx";

// The prompt's body carries the push code (permission, registration, routes, listeners), which
// no signed-out page needs; it is loaded with the first signed-in session, not at start-up.
const NotificationPermissionPromptBody = lazy(() =>
  import("./NotificationPermissionPromptBody.tsx").then((module) => ({ default: module.NotificationPermissionPromptBody })),
);

/**
 * Mounted on every route; stays empty until the user is signed in. From then on the body
 * stays mounted for the page life (a sign-out only stops what needs a session), like the
 * push listeners it starts.
 */
export function NotificationPermissionPrompt() {
  const signedIn = useAuthStore((state) => state.isAuthorized);
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <OptionalPartBoundary>
      <Suspense fallback={null}>
        <NotificationPermissionPromptBody />
      </Suspense>
    </OptionalPartBoundary>
  );
}
