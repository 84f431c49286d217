/*
 * Decides what stands in the media page's place according to the state of its device list: an
 * error card, a loading notice, an empty state with the add-device dialog, or the page itself. The
 * list comes from the query the page hands in, so a refetch here refreshes the page's data too.
 * Submitting the dialog links the device, rereads the list and then leaves for the device's
 * address. The dialog's open flag, progress and error text are held here, because the dialog is
 * unmounted on each close.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import clsx from "clsx";
import { AlertTriangle } from "lucide-react";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { devicePath, paths } from "../app/paths.ts";
import type { PairingResult, UserDevice } from "../core/api/records/deviceRecords.ts";
import { AppToast } from "../ui/AppToast.tsx";
import { Button } from "../ui/Button.tsx";
import { Spinner } from "../ui/Spinner.tsx";
import type { AddDeviceSubmission } from "./addDeviceSubmission.ts";
import { DesktopAddDeviceModal } from "./DesktopAddDeviceModal.tsx";
import { DesktopDeviceEmpty } from "./DesktopDeviceEmpty.tsx";
import { deviceLimitMessage, summarizeDeviceLimit } from "./deviceLimit.ts";
import { DesktopDeviceTopbar } from "./devicesPage/DesktopDeviceTopbar.tsx";
import { useDesktopTheme } from "../ui/useDesktopTheme.ts";
import "./devicesPage/DesktopDeviceWorkspace.css";
import "./DeviceAccessGate.css";

export const DEVICE_LIST_FAILED_TEXT = "Не удалось загрузить список устройств. Попробуйте ещё раз.";
const PAIRING_FAILED_TEXT = "Не удалось привязать устройство";

/**
 * K carries the page's exact key type through to useQuery, so the options fit without a cast.
 */
export interface DeviceAccessGateProps<K extends QueryKey> {
  pageMode: "video" | "files";
  /** The media page's own linked-device query, so the gate and the page read one list. */
  devicesQuery: UseQueryOptions<UserDevice[], Error, UserDevice[], K>;
  /** Links a player by its code with the media page's token handling. */
  linkDevice: (pairCode: string, comment: string) => Promise<PairingResult>;
  children: ReactNode;
}

/**
 * Shared constants keep the same identity between renders, so the top bar does not get a new empty
 * list or map each time.
 */
const noDevices: UserDevice[] = [];
const noStatuses: ReadonlyMap<string, boolean> = new Map();

/** Stands in for the media page until its device list holds a device other than this installation. */
export function DeviceAccessGate<K extends QueryKey>({ pageMode, devicesQuery, linkDevice, children }: DeviceAccessGateProps<K>) {
  const devices = useQuery(devicesQuery);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [isDark] = useDesktopTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [addError, setAddError] = useState("");
  // The page's error text follows each failure of the list; closing the toast hides that failure's.
  const [closedFailureAt, setClosedFailureAt] = useState(0);
  // A state change is seen only after the next render, while the ref changes at once. Submit and
  // close both read the ref; the state beside it only drives what the dialog shows.
  const submittingRef = useRef(false);

  const { queryKey } = devicesQuery;
  const submitAddDevice = useCallback(
    async ({ pairCode, comment }: AddDeviceSubmission) => {
      // The mark goes up before the first await, so a second Enter links nothing twice.
      if (submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      setAddError("");
      try {
        // The dialog emits the name as typed, so blanks are cut here: "  Зал " is sent as "Зал",
        // and a name of blanks only becomes an empty string.
        const result = await linkDevice(pairCode, comment.trim());
        // Closes only after the link has succeeded; a rejection skips this line and leaves the
        // dialog open with its fields.
        setAddOpen(false);
        // Awaited so that the list has been read again before the address changes.
        await queryClient.invalidateQueries({ queryKey });
        // An answer with an empty deviceId goes to the device list page; otherwise the device's
        // own page opens.
        void navigate(result.deviceId ? devicePath(result.deviceId) : paths.devices);
      } catch (failure) {
        // Anything thrown that is not an Error, or an Error with an empty message, falls back to
        // the general text.
        setAddError(failure instanceof Error && failure.message ? failure.message : PAIRING_FAILED_TEXT);
      } finally {
        // Runs after success and failure alike; without it, one failed link would block every
        // later submit and close.
        submittingRef.current = false;
        setSubmitting(false);
      }
    },
    [linkDevice, navigate, queryClient, queryKey],
  );

  // Wraps the error and loading states in the media page's own classes. The empty state below uses
  // the device workspace's classes instead.
  const frame = (content: ReactNode) => (
    <div
      className={clsx(
        "page-stack",
        "page-stack--media-catalog",
        pageMode === "files" ? "is-files-mode" : "is-video-mode",
        "desktop-theme",
        isDark && "is-dark",
      )}
    >
      {content}
    </div>
  );

  // Tested before the data, so a failed refetch shows the card even when an older list is still
  // cached. The toast compares failure times: closing it at a failure stamped 1000 stores 1000 and
  // empties the message, and a later failure stamped 5000 no longer matches, so the text returns.
  if (devices.isError) {
    return frame(
      <>
        <div className="device-access-gate device-access-gate__card--error" role="alert">
          <AlertTriangle className="device-access-gate__icon" aria-hidden="true" size={32} />
          <h2 className="device-access-gate__title">Не удалось проверить устройства</h2>
          <p className="device-access-gate__text">Обновите список, чтобы продолжить работу с разделом.</p>
          <Button busy={devices.isFetching} busyLabel="Повторяем..." onClick={() => void devices.refetch()}>
            Повторить
          </Button>
        </div>
        <AppToast
          message={closedFailureAt === devices.errorUpdatedAt ? "" : DEVICE_LIST_FAILED_TEXT}
          tone="error"
          onClose={() => setClosedFailureAt(devices.errorUpdatedAt)}
        />
      </>,
    );
  }

  if (devices.isPending) {
    return frame(
      <div className="device-access-gate" role="status" aria-live="polite">
        <Spinner size="lg" />
        <h2 className="device-access-gate__title">Проверяем устройства</h2>
        <p className="device-access-gate__text">Загружаем список привязанных устройств.</p>
      </div>,
    );
  }

  const list = devices.data ?? noDevices;
  // One device that is not this installation is enough, and a demo device counts. From here on the
  // list is empty or holds only current entries.
  if (list.some((device) => !device.isCurrent)) return children;

  const limit = summarizeDeviceLimit(list);
  return (
    <div className={clsx("desktop-theme", "desktop-device-workspace", isDark && "is-dark")}>
      <DesktopDeviceTopbar
        devices={noDevices}
        controlDevices={noDevices}
        selectedDevice={undefined}
        onlineByDeviceId={noStatuses}
        isOnline={false}
        counterText="0 из 0"
        open={menuOpen}
        onOpenChange={setMenuOpen}
        onChoose={() => setMenuOpen(false)}
        onAddDevice={() => {
          // The menu closes first, so it does not stay open behind the dialog.
          setMenuOpen(false);
          setAddOpen(true);
        }}
        onOpenSettings={() => undefined}
      />
      <DesktopDeviceEmpty onAdd={() => setAddOpen(true)} />
      {addOpen ? (
        <DesktopAddDeviceModal
          isLimitReached={limit.isReached}
          limitMessage={deviceLimitMessage(limit.maxDevices)}
          maxDevices={limit.maxDevices}
          usedDevices={limit.usedDevices}
          isSubmitting={submitting}
          error={addError}
          onClose={() => {
            // A close during linking is ignored, otherwise the outcome would arrive with no dialog
            // to show it.
            if (submittingRef.current) return;
            setAddOpen(false);
            // Without this the old failure would greet the user at the next opening.
            setAddError("");
          }}
          onSubmit={(submission) => void submitAddDevice(submission)}
        />
      ) : null}
    </div>
  );
}
