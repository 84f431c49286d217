// Storage can be missing (no window), switched off (private modes throw on access) or full;
// every helper here swallows that, so callers only ever see "nothing stored" or false.

export function hasLocalStorage(): boolean {
  try {
    return typeof window !== "undefined" && window.localStorage != null;
  } catch {
    return false;
  }
}

export function browserSessionStorage(): Storage | null {
  try {
    return typeof window !== "undefined" && window.sessionStorage != null ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function readFrom(storage: Storage | null, key: string): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function writeTo(storage: Storage | null, key: string, value: string): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeFrom(storage: Storage | null, key: string): void {
  if (!storage) return;
  try {
    storage.removeItem(key);
  } catch {
    // A storage that refuses removals keeps the value; nothing more can be done here.
  }
}

function local(): Storage | null {
  return hasLocalStorage() ? window.localStorage : null;
}

export function readLocal(key: string): string | null {
  return readFrom(local(), key);
}

export function writeLocal(key: string, value: string): boolean {
  return writeTo(local(), key, value);
}

export function removeLocal(key: string): void {
  removeFrom(local(), key);
}

/** The parsed JSON under a key; undefined when missing or unreadable. */
export function readLocalJson(key: string): unknown {
  const raw = readLocal(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function writeLocalJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeLocal(key, text);
}
