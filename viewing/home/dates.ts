/**
 * The three date formats of the feed, from the server's ISO date-times, in the
 * device's own time zone.
 *
 * Everything goes through Intl with an optional `timeZone`: the app never
 * passes one (the device's zone applies), and the tests pass a fixed zone. A
 * test cannot move the zone of the jest worker itself (setting TZ inside a test
 * file does not reach the process), so the zone is a parameter rather than an
 * environment setting.
 */

type Parts = { weekday: string; day: string; month: string; year: string; hour: string; minute: string };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('es-UY', {
      weekday: 'short',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, format);
  }
  return format;
}

/** The pieces of one date-time, or null when the text is not a date. */
function parts(iso: string, timeZone?: string): Parts | null {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  const out: Parts = { weekday: '', day: '', month: '', year: '', hour: '', minute: '' };
  for (const part of formatter(timeZone).formatToParts(date)) {
    if (part.type in out) out[part.type as keyof Parts] = part.value;
  }
  // Some engines write midnight as "24" even on a 23-hour cycle.
  if (out.hour === '24') out.hour = '00';
  return out;
}

/** "Sáb 05/04": the locale's short weekday without its dot, capitalised, then day/month. */
export function dayLabel(iso: string, timeZone?: string): string {
  const p = parts(iso, timeZone);
  if (!p) return '';
  const weekday = p.weekday.replace('.', '');
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${p.day}/${p.month}`;
}

/** "21:30", on the 24-hour clock. */
export function clock(iso: string, timeZone?: string): string {
  const p = parts(iso, timeZone);
  return p ? `${p.hour}:${p.minute}` : '';
}

/** "05/04/2025". */
export function fullDate(iso: string, timeZone?: string): string {
  const p = parts(iso, timeZone);
  return p ? `${p.day}/${p.month}/${p.year}` : '';
}
