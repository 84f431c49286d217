import type { Ref } from "react";
import { FormField } from "../../../ui/FormField.tsx";
import type { DevicePairing } from "./useDevicePairing.ts";

/** The name and code fields that the first-device card and the add-device dialog share. */
export function DeviceNameField({ pairing }: { pairing: DevicePairing }) {
  return (
    <FormField label="Название устройства">
      {(control) => (
        <input
          {...control}
          className="pairing-input"
          type="text"
          autoComplete="off"
          placeholder="Например, Гостиная"
          maxLength={20}
          value={pairing.name}
          onChange={(event) => pairing.setName(event.target.value)}
        />
      )}
    </FormField>
  );
}

/** No length limit on the element: a pasted "123-456" must keep all six digits; the filter cuts to six. */
export function PairCodeField({ pairing, inputRef }: { pairing: DevicePairing; inputRef?: Ref<HTMLInputElement> }) {
  return (
    <FormField label="6-значный код">
      {(control) => (
        <input
          {...control}
          ref={inputRef}
          className="pairing-input pairing-input--code"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="000000"
          value={pairing.code}
          onChange={(event) => pairing.setCode(event.target.value)}
        />
      )}
    </FormField>
  );
}

export function PairingError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p className="pairing-error" role="alert">
      {text}
    </p>
  );
}
