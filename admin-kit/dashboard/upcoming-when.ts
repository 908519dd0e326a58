import { pad2, readDate } from '@/core/format';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('es-UY', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, format);
  }
  return format;
}

/**
 * When an upcoming event starts, in the device's zone: "jue, 24 dic., 09:05" (the short weekday
 * and month as es-UY spells them, the day, hour and minute with two digits), or "—" without a
 * date. Put together from its pieces so that every engine writes the same signs between them.
 * `timeZone` is for the tests only.
 */
export function upcomingWhen(value: string | null | undefined, timeZone?: string): string {
  const date = readDate(value);
  if (!date) return '—';
  const part: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(date)) part[p.type] = p.value;
  const hour = Number(part.hour) % 24;
  return `${part.weekday}, ${pad2(Number(part.day))} ${part.month}, ${pad2(hour)}:${pad2(Number(part.minute))}`;
}
