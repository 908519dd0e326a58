/** The figure formats of the statistics screen. */

const GROUPED = new Intl.NumberFormat('es-UY', { maximumFractionDigits: 0 });

/** A number as the server may send it (number or numeric text); NaN when it isn't one. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Thousands grouped the "es-UY" way: 12.345. */
export function grouped(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? GROUPED.format(n) : '0';
}

/** Hours with exactly one decimal and a point: 123.4. */
export function hours(value: unknown): string {
  const n = numberOf(value);
  return (Number.isFinite(n) ? n : 0).toFixed(1);
}

/** The digits without grouping. */
export function plain(value: unknown): string {
  const n = numberOf(value);
  return Number.isFinite(n) ? String(n) : '0';
}

/** 59s, 1m 0s, 59m 59s, 1h 0m, 25h 1m; anything that isn't a number is 0s. */
export function shortDuration(value: unknown): string {
  const n = Math.floor(numberOf(value));
  const s = Number.isFinite(n) && n > 0 ? n : 0;
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m ${s % 60}s`;
  return `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;
}

const REGIONAL_A = 0x1f1e6;

/**
 * The flag of a two-letter country code (regional indicator letters), or "" for anything else:
 * null, three letters, digits. Only A to Z, in either case, make a flag.
 */
export function flagOf(country: unknown): string {
  if (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country)) return '';
  return String.fromCodePoint(
    ...Array.from(country.toUpperCase(), (c) => REGIONAL_A + c.charCodeAt(0) - 65),
  );
}

/** The left text of a country line: the flag, a blank and the code; "-" without a code. */
export function countryText(country: unknown): string {
  if (typeof country !== 'string' || country === '') return '-';
  const flag = flagOf(country);
  return flag ? `${flag} ${country}` : country;
}
