// A save to several devices: every target's lock is read afresh before anything is written,
// then the targets are written in parallel. A failure anywhere is reported as the first one
// that happened, but only after every target has settled, so the page can reload and show what
// each device now holds (a retry then finds the items the first attempt created).

export interface TargetSaveOutcome {
  /** The first failure in time, or none when every target was written. */
  firstFailure: unknown;
  failed: boolean;
  /** How many targets were written; with a failure, above 0 means the save went partly through. */
  written: number;
}

export interface TargetSaveOptions {
  /** Check the targets one after another, in their order, instead of all at once. */
  checkInOrder?: boolean;
}

export async function saveToTargets(
  targets: readonly string[],
  checkTarget: (deviceId: string) => Promise<void>,
  writeTarget: (deviceId: string) => Promise<void>,
  options: TargetSaveOptions = {},
): Promise<TargetSaveOutcome> {
  // With one studio target nothing is written anywhere.
  if (options.checkInOrder) {
    for (const deviceId of targets) await checkTarget(deviceId);
  } else {
    await Promise.all(targets.map((deviceId) => checkTarget(deviceId)));
  }
  let firstFailure: unknown;
  let failed = false;
  let written = 0;
  await Promise.all(
    targets.map((deviceId) =>
      writeTarget(deviceId).then(
        () => {
          written += 1;
        },
        (failure: unknown) => {
          if (!failed) firstFailure = failure;
          failed = true;
        },
      ),
    ),
  );
  return { firstFailure, failed, written };
}
