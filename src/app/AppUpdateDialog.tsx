import { Download } from "lucide-react";
import { useRef } from "react";
import type { AppUpdateInfo } from "../core/api/appUpdateApi.ts";
import { updateDialogText, updateDownloadAddress } from "./appUpdateOffer.ts";
import { useDialogFocus } from "./useDialogFocus.ts";
import "./AppUpdateGate.css";

export interface AppUpdateDialogProps {
  info: AppUpdateInfo;
  onLater: () => void;
}

/** The offer of a newer package; Escape means "Позже", as the backdrop does nothing. */
export function AppUpdateDialog({ info, onLater }: AppUpdateDialogProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  useDialogFocus(cardRef, onLater);

  return (
    <div className="app-update-gate" role="dialog" aria-modal="true" aria-label="Доступно обновление приложения">
      <div className="app-update-gate__backdrop" />
      <div className="app-update-gate__card" ref={cardRef} tabIndex={-1}>
        <p className="app-update-gate__eyebrow">Обновление приложения</p>
        <h2 className="app-update-gate__title">Доступна новая версия TAVRIN Control</h2>
        <p className="app-update-gate__text">{updateDialogText(info.message)}</p>
        {info.versionName ? <p className="app-update-gate__version">Версия {info.versionName}</p> : null}
        <div className="app-update-gate__actions">
          <button type="button" className="app-update-gate__button app-update-gate__button--secondary" onClick={onLater}>
            Позже
          </button>
          <button
            type="button"
            className="app-update-gate__button app-update-gate__button--primary"
            onClick={() => window.location.assign(updateDownloadAddress(info))}
          >
            <Download size={17} aria-hidden="true" focusable="false" />
            Скачать обновление
          </button>
        </div>
      </div>
    </div>
  );
}
