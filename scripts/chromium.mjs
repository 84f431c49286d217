/*
 * Locates a browser executable: CHROMIUM_PATH decides when it is set, otherwise the PATH folders
 * are searched in order and the first match wins.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// Browser tests run on the machine's own Chromium; Playwright's browser download is never used.
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  // A configured path that can't be executed gives null instead of falling through to PATH, so a
  // wrong setting isn't masked by another browser.
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const chromiumHelp =
  "No Chromium found. Install one (Debian/Ubuntu: sudo apt-get install -y chromium) " +
  "or set CHROMIUM_PATH to the browser's executable.";
