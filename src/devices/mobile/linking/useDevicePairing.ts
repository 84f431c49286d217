/*
 * Holds the state and actions for linking a device, shared by the views that show it. A typed code
 * goes through pairDeviceByCode, and a QR code through scanAndPairDevice and pairScannedDevice;
 * both end in `confirm`, which checks the session, sends the request, reports the result and
 * reloads the list. React state drives what is shown, while refs hold the same facts for immediate
 * reading, so a second press before the next render is still stopped. Opening the dialog at the
 * device limit closes a gate that both routes respect until the warning is acknowledged.
 */
import { useCallback, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { parsePairingSessionId } from "../../../core/api/pairingSessionId.ts";
import { CONNECTION_FAILURE_MESSAGE, toUserMessage } from "../../../core/http/index.ts";
import type { PairingResult, UserDevice } from "../../../core/api/records/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { isNativeShell } from "../../../platform/runtime.ts";
import { scanWithShellPlugin } from "../../../platform/qrScanner.ts";
import { summarizeDeviceLimit } from "../../model/deviceLimit.ts";
import { deviceNameMaxLength, truncateDeviceName } from "../../model/overlayFunctionModel.ts";
import { linkSuccessText } from "./linkSuccessText.ts";

const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";
const PAIR_FAILED_MESSAGE = "Не удалось привязать устройство";
const SCANNER_FAILED_MESSAGE = "Не удалось открыть сканер QR";

function messageOf(failure: unknown, fallback: string): string {
  // An Error with an empty message also gets the fallback, so the user never sees a blank error.
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** What the code field keeps of a typed or pasted value: its digits, at most six. */
export function pairCodeInput(value: string): string {
  // Digits are picked out before the cut, so separators do not use up the six places: "123-456"
  // gives 123456.
  return value.replace(/\D/g, "").slice(0, 6);
}

export function deviceNameInput(value: string): string {
  return value.slice(0, deviceNameMaxLength);
}

/** The phone shell's scanner, else the browser camera (its code arrives only when it is used). */
async function scanQrCode(): Promise<string> {
  if (isNativeShell()) return scanWithShellPlugin();
  let scanner: typeof import("./scanQrWithCamera.ts");
  // Only the import is inside the try; errors from the scan itself pass through with their own
  // texts.
  try {
    scanner = await import("./scanQrWithCamera.ts");
  } catch (failure) {
    // The browser says in English why the part could not be fetched; of that, only a lost
    // connection is worth telling the user apart.
    const text = toUserMessage(failure, SCANNER_FAILED_MESSAGE);
    throw new Error(text === CONNECTION_FAILURE_MESSAGE ? text : SCANNER_FAILED_MESSAGE, { cause: failure });
  }
  return scanner.scanQrWithCamera();
}

export interface DevicePairingInput {
  devices: readonly UserDevice[];
  reloadDevices(): Promise<void>;
  setSuccessText(text: string): void;
}

/** Linking a TV from the home: the first-device card and the add-device dialog share this. */
export function useDevicePairing({ devices, reloadDevices, setSuccessText }: DevicePairingInput) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [limitWarning, setLimitWarning] = useState(false);
  const [pairing, setPairing] = useState(false);
  const [error, setError] = useState("");
  const [name, setNameState] = useState("");
  const [code, setCodeState] = useState("");
  // Set synchronously as the lock against a second request; the `pairing` state changes only with
  // a render and serves the buttons.
  const pairingRef = useRef(false);
  // The typed values as of the last keystroke, for the requests started after it.
  const nameRef = useRef("");
  const codeRef = useRef("");
  // Read at the moment of a press, so a press right after "OK" is not gated by a stale render.
  const gateRef = useRef(false);

  const limit = summarizeDeviceLimit(devices as UserDevice[]);

  const openAddDeviceModal = useCallback(() => {
    setError("");
    setCodeState("");
    // Computed from the devices at the moment of opening. Reaching the limit warns rather than
    // forbids: after acknowledgeLimit a request can be sent.
    const reached = summarizeDeviceLimit(devices as UserDevice[]).isReached;
    gateRef.current = reached;
    setLimitWarning(reached);
    setDialogOpen(true);
  }, [devices]);

  const closeDialog = useCallback(() => {
    // The dialog stays open while a request is in flight, so its outcome has somewhere to appear.
    if (pairingRef.current) return;
    setDialogOpen(false);
    setNameState("");
    setCodeState("");
    gateRef.current = false;
    setLimitWarning(false);
    setError("");
  }, []);

  const acknowledgeLimit = useCallback(() => {
    gateRef.current = false;
    setLimitWarning(false);
  }, []);

  // `request` receives the session token and the shortened device name; `afterSuccess` clears the
  // fields that belong to the route used. On failure it does not run, so the typed values stay for
  // another try.
  const confirm = useCallback(
    async (request: (token: string, comment: string) => Promise<PairingResult>, afterSuccess: () => void) => {
      const token = authStore.getState().accountSessionToken;
      if (!token) {
        setError(SESSION_EXPIRED_MESSAGE);
        return;
      }
      if (pairingRef.current) return;
      pairingRef.current = true;
      setPairing(true);
      setError("");
      // Removes the text of an earlier link, which would otherwise stand beside this attempt's
      // error.
      setSuccessText("");
      try {
        const answer = await request(token, truncateDeviceName(nameRef.current));
        pairingRef.current = false;
        setDialogOpen(false);
        gateRef.current = false;
        setLimitWarning(false);
        afterSuccess();
        setSuccessText(linkSuccessText(answer));
        // Comes after the success text, so the user gets the answer without waiting for the list.
        await reloadDevices();
      } catch (failure) {
        setError(messageOf(failure, PAIR_FAILED_MESSAGE));
      } finally {
        pairingRef.current = false;
        setPairing(false);
      }
    },
    [reloadDevices, setSuccessText],
  );

  const setName = useCallback((value: string) => {
    // The ref is written first and the state copies it, so the field and the next request hold the
    // same filtered value.
    nameRef.current = deviceNameInput(value);
    setNameState(nameRef.current);
  }, []);
  const setCode = useCallback((value: string) => {
    codeRef.current = pairCodeInput(value);
    setCodeState(codeRef.current);
  }, []);

  const pairScannedDevice = useCallback(
    async (text: string) => {
      // Checked here as well as before scanning, because this function is also returned to callers
      // who may already have a scanned text.
      if (gateRef.current) return;
      const sessionId = parsePairingSessionId(text);
      if (!sessionId) {
        setError("QR-код устройства не распознан");
        return;
      }
      await confirm(
        (token, comment) => deviceServiceApi.confirmPairing(token, sessionId, comment),
        () => setName(""),
      );
    },
    [confirm, setName],
  );

  const pairDeviceByCode = useCallback(async () => {
    if (gateRef.current || pairingRef.current) return;
    const digits = pairCodeInput(codeRef.current);
    // Five digits stop here with a hint and no request is sent.
    if (digits.length < 6) {
      setError("Введите 6-значный код с экрана устройства");
      return;
    }
    await confirm(
      (token, comment) => deviceServiceApi.confirmPairingByCode(token, digits, comment),
      () => {
        setName("");
        setCode("");
      },
    );
  }, [confirm, setName, setCode]);

  // Covers the time the scanner is open, when `pairingRef` is still false; without it a second
  // press could start another scanner.
  const scanningRef = useRef(false);
  const scanAndPairDevice = useCallback(async () => {
    if (gateRef.current || pairingRef.current || scanningRef.current) return;
    scanningRef.current = true;
    setError("");
    try {
      const text = await scanQrCode();
      // An empty text means the user cancelled, which ends quietly with no error.
      if (text) await pairScannedDevice(text);
    } catch (failure) {
      // Catches scanner failures; a failed link request has already been reported inside
      // `confirm`.
      setError(messageOf(failure, SCANNER_FAILED_MESSAGE));
    } finally {
      scanningRef.current = false;
    }
  }, [pairScannedDevice]);

  return {
    dialogOpen,
    limitWarning,
    limit,
    pairing,
    error,
    name,
    code,
    setName,
    setCode,
    openAddDeviceModal,
    closeDialog,
    acknowledgeLimit,
    pairScannedDevice,
    pairDeviceByCode,
    scanAndPairDevice,
  };
}

export type DevicePairing = ReturnType<typeof useDevicePairing>;
