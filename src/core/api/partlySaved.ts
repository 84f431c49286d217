interface WrittenRecord {
  id: number;
  targetDeviceId?: string;
}

/**
 * A save to several devices that stopped after some of them were written. The screen keeps
 * the ids of what was written, so a retry updates those playlists instead of creating them a
 * second time. Its message is the one of the failure that stopped it.
 */
export class PartlySavedError extends Error {
  readonly written: readonly WrittenRecord[];

  constructor(written: readonly WrittenRecord[], cause: unknown) {
    super(cause instanceof Error ? cause.message : "", { cause });
    this.name = "PartlySavedError";
    this.written = written;
  }
}

/** What a failed save had already written to the device, or nothing for any other failure. */
export function writtenBeforeFailure(failure: unknown, deviceId: string): WrittenRecord | undefined {
  if (!(failure instanceof PartlySavedError)) return undefined;
  return failure.written.find((record) => record.targetDeviceId === deviceId) ?? failure.written[0];
}
