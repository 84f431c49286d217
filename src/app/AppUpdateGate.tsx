import { Download } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useAppUpdateStatus } from "../core/api/useAppUpdateStatus.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { updateDialogText, updateDownloadAddress } from "./appUpdateOffer.ts";
import "./AppUpdateGate.css";

/** Offers, in the phone shell, a newer Android package of the app. */
export function AppUpdateGate() {
  const { data } = useAppUpdateStatus();
  // Put off for this version until the client restarts; a newer one asks again.
  const [postponedCode, setPostponedCode] = useState<number | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);

  const open = isNativeShell() && data !== undefined && data.updateAvailable && data.latestVersionCode !== postponedCode;

  useEffect(() => {
    if (open) cardRef.current?.focus();
  }, [open]);

  if (!open) return null;

  return (
    <div className="app-update-gate" role="dialog" aria-modal="true" aria-label="Доступно обновление приложения">
      <div className="app-update-gate__backdrop" />
      <div className="app-update-gate__card" ref={cardRef} tabIndex={-1}>
        <p className="app-update-gate__eyebrow">Обновление приложения</p>
        <h2 className="app-update-gate__title">Доступна новая версия TAVRIN Control</h2>
        <p className="app-update-gate__text">{updateDialogText(data.message)}</p>
        {data.versionName ? <p className="app-update-gate__version">Версия {data.versionName}</p> : null}
        <div className="app-update-gate__actions">
          <button
            type="button"
            className="app-update-gate__button app-update-gate__button--secondary"
            onClick={() => setPostponedCode(data.latestVersionCode)}
          >
            Позже
          </button>
          <button
            type="button"
            className="app-update-gate__button app-update-gate__button--primary"
            onClick={() => window.location.assign(updateDownloadAddress(data))}
          >
            <Download size={17} aria-hidden="true" focusable="false" />
            Скачать обновление
          </button>
        </div>
      </div>
    </div>
  );
}
