import { useState } from "react";
import { useAppUpdateStatus } from "../core/api/useAppUpdateStatus.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { AppUpdateDialog } from "./AppUpdateDialog.tsx";

/** Offers, in the phone shell, a newer Android package of the app. */
export function AppUpdateGate() {
  const { data } = useAppUpdateStatus();
  // Put off for this version until the client restarts; a newer one asks again.
  const [postponedCode, setPostponedCode] = useState<number | null>(null);

  const open = isNativeShell() && data !== undefined && data.updateAvailable && data.latestVersionCode !== postponedCode;
  if (!open) return null;

  return <AppUpdateDialog info={data} onLater={() => setPostponedCode(data.latestVersionCode)} />;
}
