/**
 * The service's one reading of a date and time. The service runs on Montevideo's clock (UTC−3
 * all year since 2015): a date-time without a zone ("2027-02-28 23:59", "2027-02-28T23:59:00"),
 * as the panel's forms and the programme send them, is a wall-clock time of that zone, whatever
 * zone this process runs in. A date-time with its zone ("…Z", "…-03:00") names its own moment.
 * Days (the statistics' bars, "today") are the service's days too.
 */

export const SERVICE_UTC_OFFSET_HOURS = -3;
const OFFSET_MS = SERVICE_UTC_OFFSET_HOURS * 3_600_000;

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

/** "2026-12-20T21:30" (service wall-clock) → its moment in ms; null when there is no such time. */
export function serviceTimeToMs(text: string): number | null {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Out-of-range parts (month 13, 25:00, 31 February) roll over in Date: refuse them instead.
  const same =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hour &&
    wall.getUTCMinutes() === minute &&
    second < 60;
  return same ? wall.getTime() - OFFSET_MS : null;
}

/** "2026-12-20T21:30" (service wall-clock) → "2026-12-21T00:30:00.000Z"; null when none. */
export function serviceTimeToIso(text: string): string | null {
  const ms = serviceTimeToMs(text);
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Any date-time the service is sent: with a zone, that moment; without one, the service's
 * wall-clock. Null for anything else (a bare date, words, an impossible day).
 */
export function readInstant(text: string): number | null {
  const trimmed = text.trim();
  if (WITH_ZONE.test(trimmed)) {
    const ms = Date.parse(trimmed);
    return Number.isFinite(ms) ? ms : null;
  }
  return serviceTimeToMs(trimmed);
}

/** The service's calendar day of a moment: "2027-02-28" for 2027-03-01T01:00Z. */
export function serviceDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment a service day ("2027-02-28") begins. */
export function serviceDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00.000Z`) - OFFSET_MS;
}
