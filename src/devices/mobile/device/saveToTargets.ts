// A save to several devices: every target's lock is read afresh before anything is written,
// then the targets are written in parallel. A failure anywhere is reported as the first one
// that happened, but only after every target has settled, so the page can reload and show what
// each device now holds (a retry then finds the items the first attempt created).

export interface TargetSaveOutcome {
  /** The first failure in time, or none when every target was written. */
  firstFailure: unknown;
  failed: boolean;
}

export async function saveToTargets(
  targets: readonly string[],
  checkTarget: (deviceId: string) => Promise<void>,
  writeTarget: (deviceId: string) => Promise<void>,
): Promise<TargetSaveOutcome> {
  // With one studio target nothing is written anywhere.
  await Promise.all(targets.map((deviceId) => checkTarget(deviceId)));
  let firstFailure: unknown;
  let failed = false;
  await Promise.all(
    targets.map((deviceId) =>
      writeTarget(deviceId).catch((failure: unknown) => {
        if (!failed) firstFailure = failure;
        failed = true;
      }),
    ),
  );
  return { firstFailure, failed };
}
