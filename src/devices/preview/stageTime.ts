// Times on the stage, in ru-RU. "auto" (and an empty zone) is the viewer's own zone; a zone the
// platform refuses falls back to the viewer's zone too, so a bad setting never breaks the stage.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string, withSeconds: boolean): Intl.DateTimeFormat {
  const key = `${zone}|${withSeconds ? "s" : ""}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };
    if (withSeconds) options.second = "2-digit";
    try {
      formatter = new Intl.DateTimeFormat("ru-RU", zone ? { ...options, timeZone: zone } : options);
    } catch {
      formatter = new Intl.DateTimeFormat("ru-RU", options);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

function viewerZoneOr(zone: string): string {
  const trimmed = zone.trim();
  return trimmed === "" || trimmed === "auto" ? "" : trimmed;
}

export function stageTimeText(now: number, zone: string, withSeconds = false): string {
  return formatterFor(viewerZoneOr(zone), withSeconds).format(now);
}

// An ISO time that names its zone ("Z" or an offset) after the clock time.
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The weather's "updated" time. A time that carries its zone is shown in the informer's zone
 * (cutting characters 12–16 out of "…T09:30Z" would show a UTC time as local); a time written
 * without a zone is the informer's local time already and is shown as given.
 */
export function weatherUpdatedText(updatedAt: string, zone: string): string {
  const trimmed = updatedAt.trim();
  if (ZONED_TIME.test(trimmed)) {
    const instant = Date.parse(trimmed);
    if (Number.isFinite(instant)) return stageTimeText(instant, zone);
  }
  return updatedAt.slice(11, 16);
}
