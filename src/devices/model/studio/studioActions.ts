import type { JsonValue, OverlayControl } from "../../../core/api/records/index.ts";
import { newIdempotencyKey } from "./studioProtocol.ts";
import { sameDraftVersion } from "./studioProgramsCheck.ts";
import type { StudioProject, StudioPublication } from "./studioRecords.ts";

// What both layouts say once a publish was accepted but the player has not confirmed it.
export const STUDIO_QUEUED_MESSAGE =
  "Player сейчас офлайн. Запуск поставлен в очередь на 10 минут. Если устройство подключится позже, повторите запуск.";
export const STUDIO_PUBLISH_PENDING_MESSAGE = "Программа ещё запускается. Обновите данные через несколько секунд.";

/** A publish or revoke as it was decided when its button was pressed. */
export interface StudioActionRequest {
  action: "publish" | "revoke";
  /** The control revision the action was decided on. */
  revision: number;
  project: string;
  /** The chosen project's draft_version, for publish. */
  version?: JsonValue;
  /** The current publication, for revoke. */
  publication?: string;
}

/** What one action is about; the same signature again is a retry of the same action. */
export function studioActionSignature(request: StudioActionRequest): string {
  return JSON.stringify([request.action, request.project, request.version ?? null, request.publication ?? null]);
}

/**
 * Whether what the action was decided on still holds: the control revision, and for publish
 * the chosen project and its version, for revoke the publication on the device.
 */
export function isStudioActionStillValid(
  request: StudioActionRequest,
  control: OverlayControl | undefined,
  chosen: StudioProject | undefined,
  current: StudioPublication | null | undefined,
): boolean {
  if (!control || control.revision !== request.revision) return false;
  if (request.action === "publish") {
    return !!chosen && chosen.projectId === request.project && sameDraftVersion(chosen.draftVersion, request.version);
  }
  return !!current && current.publicationId === request.publication;
}

/**
 * The idempotency key of the last action that did not finish: a retry of the same action
 * sends the same key, so the server can tell it from a new one; anything else gets a new key.
 */
export interface StudioIdempotencyMemory {
  keyFor(signature: string): string;
  forget(): void;
}

export function createStudioIdempotencyMemory(makeKey: () => string = newIdempotencyKey): StudioIdempotencyMemory {
  let remembered: { signature: string; key: string } | undefined;
  return {
    keyFor(signature) {
      if (remembered?.signature !== signature) remembered = { signature, key: makeKey() };
      return remembered.key;
    },
    forget() {
      remembered = undefined;
    },
  };
}
