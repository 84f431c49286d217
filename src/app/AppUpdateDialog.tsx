/*
 * Shows the offer of an app update and leaves the decision to its caller. It keeps no state: the
 * message and download address are derived from `info` by helpers, and postponing is reported
 * through `onLater`.
 */
import { Download } from "lucide-react";
import type { AppUpdateInfo } from "../core/api/appUpdateApi.ts";
import { Button } from "../ui/Button.tsx";
import { Dialog } from "../ui/Dialog.tsx";
import { updateDialogText, updateDownloadAddress } from "./appUpdateOffer.ts";
import "./AppUpdateGate.css";

export interface AppUpdateDialogProps {
  info: AppUpdateInfo;
  /**
   * Called both by the "Позже" button and when the dialog closes itself; the owner has to stop
   * rendering the dialog.
   */
  onLater: () => void;
}

/** The offer of a newer package; Escape means "Позже", as the backdrop does nothing. */
export function AppUpdateDialog({ info, onLater }: AppUpdateDialogProps) {
  // The version line is left out when `versionName` is empty or absent. Downloading sends the
  // current window to the address and does not call `onLater`.
  return (
    <Dialog
      className="app-update-gate"
      panelClassName="app-update-gate__card"
      label="Доступно обновление приложения"
      onClose={onLater}
      closeOnBackdrop={false}
    >
      <p className="app-update-gate__eyebrow">Обновление приложения</p>
      <h2 className="app-update-gate__title">Доступна новая версия TAVRIN Control</h2>
      <p className="app-update-gate__text">{updateDialogText(info.message)}</p>
      {info.versionName ? <p className="app-update-gate__version">Версия {info.versionName}</p> : null}
      <div className="app-update-gate__actions">
        <Button variant="secondary" onClick={onLater}>
          Позже
        </Button>
        <Button onClick={() => window.location.assign(updateDownloadAddress(info))}>
          <Download size={17} aria-hidden="true" focusable="false" />
          Скачать обновление
        </Button>
      </div>
    </Dialog>
  );
}
