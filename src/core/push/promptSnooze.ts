import { readLocal, writeLocal } from "../session/localStore.ts";

// The permission question, once put off, stays away for a week on this installation,
// across sign-outs and reloads.

export const promptAfterKey = "tavrin.notifications.prompt-after";
export const promptSnoozeMs = 7 * 24 * 60 * 60 * 1000;

/** The time before which the question is not asked; 0 when nothing readable is stored. */
export function readPromptAfter(): number {
  const value = Number(readLocal(promptAfterKey) ?? "");
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Without storage the question simply comes back on the next start. */
export function snoozePrompt(now = Date.now()): void {
  writeLocal(promptAfterKey, String(now + promptSnoozeMs));
}
