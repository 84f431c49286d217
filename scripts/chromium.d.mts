/**
 * Types for chromium.mjs; callers must handle null, meaning no usable browser.
 */
export function findChromium(): string | null;
export const chromiumHelp: string;
