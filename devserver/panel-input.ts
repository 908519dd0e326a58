import type { Context } from 'hono';

import type { FieldErrors } from './http';
import { freeSlug, refusal, slugify } from './panel-schema';
import { nextId, store } from './state';

/**
 * Field rules of the administration forms, for bodies that arrive as multipart text parts or as
 * JSON with ids and numbers written as text. Each rule reads one raw value and either gives the
 * parsed value or records the field's Spanish sentence; `refusal` then answers 422 like a Laravel
 * form request, with the first sentence as the message the app shows.
 */

export class FieldCheck {
  readonly errors: FieldErrors = {};

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** The 422 answer of the failed fields. */
  refusal(c: Context): Response {
    return refusal(c, this.errors);
  }

  /** A non-empty text, trimmed; at most `max` characters. */
  text(field: string, label: string, value: unknown, max = 255): string {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (text === '') this.fail(field, `El campo ${label} es obligatorio.`);
    else if (Array.from(text).length > max) {
      this.fail(field, `El campo ${label} no puede tener más de ${max} caracteres.`);
    }
    return text;
  }

  /** A text that may be empty or missing: null then. */
  optionalText(value: unknown): string | null {
    const text = typeof value === 'string' ? value.trim() : '';
    return text === '' ? null : text;
  }

  /** The id of a required record, given as a number or its text, that `exists` finds. */
  id(field: string, label: string, value: unknown, exists: (id: number) => boolean): number {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    if (text.trim() === '') {
      this.fail(field, `El campo ${label} es obligatorio.`);
      return 0;
    }
    const id = Number(text);
    if (!Number.isInteger(id) || !exists(id)) {
      this.fail(field, `La ${label} elegida no existe.`);
      return 0;
    }
    return id;
  }

  /** A whole number given as a number or its text; empty counts as `fallback`. */
  integer(field: string, label: string, value: unknown, fallback: number): number {
    if (value === undefined || value === null || value === '') return fallback;
    const n =
      typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(String(value)) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.fail(field, `El campo ${label} debe ser un número entero.`);
      return fallback;
    }
    return n;
  }

  /** An amount of at least 0, as a number or a decimal text; empty gives null. */
  price(field: string, label: string, value: unknown): number | null {
    if (value === undefined || value === null || value === '') return null;
    const text = String(value).trim();
    const n = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(n)) {
      this.fail(field, `El campo ${label} debe ser un número mayor o igual a 0.`);
      return null;
    }
    return Math.round(n * 100) / 100;
  }

  /** 1, "1", true or "true" is yes; 0, "0", false, "false" or nothing is no. */
  flag(field: string, label: string, value: unknown): boolean {
    if (value === undefined || value === null || value === '') return false;
    if ([1, '1', true, 'true', 'on'].includes(value as never)) return true;
    if ([0, '0', false, 'false'].includes(value as never)) return false;
    this.fail(field, `El campo ${label} debe ser verdadero o falso.`);
    return false;
  }

  /** A local date and time of the service's zone; empty gives null. */
  date(field: string, label: string, value: unknown): string | null {
    if (value === undefined || value === null || value === '') return null;
    const iso = typeof value === 'string' ? serviceTimeToIso(value) : null;
    if (iso === null) this.fail(field, `El campo ${label} no es una fecha válida.`);
    return iso;
  }
}

/**
 * The service runs on Montevideo's clock (UTC−3 all year since 2015): the panel's forms send
 * wall-clock times of that zone without an offset, which the server reads in its own zone.
 */
export const SERVICE_UTC_OFFSET_HOURS = -3;

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "2026-12-20T21:30" (Montevideo) → "2026-12-21T00:30:00.000Z"; null when no such moment. */
export function serviceTimeToIso(text: string): string | null {
  const match = LOCAL_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Out-of-range parts (month 13, 25:00) roll over in Date: refuse them instead.
  const same =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hour &&
    wall.getUTCMinutes() === minute;
  if (!same) return null;
  return new Date(wall.getTime() - SERVICE_UTC_OFFSET_HOURS * 3_600_000).toISOString();
}

/** The address form of a name ("Básquetbol 3x3" → "basquetbol-3x3"), numbered until free. */
export function uniqueSlug(
  name: string,
  fallback: string,
  taken: (slug: string) => boolean,
): string {
  return freeSlug(slugify(name).slice(0, 60) || fallback, taken);
}

/**
 * A new id for a table seeded outside the store's sequences (the programme): after the highest
 * id the table holds, and never one handed out before, even for a row deleted since.
 */
export function nextRowId(table: string, rows: readonly { id: number }[]): number {
  const highest = Math.max(0, ...rows.map((row) => row.id));
  if ((store.sequences.get(table) ?? 0) < highest) store.sequences.set(table, highest);
  return nextId(table);
}
