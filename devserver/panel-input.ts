import { z } from 'zod';

import type { FieldErrors } from './http';
import { freeSlug, slugify } from './panel-schema';
import { serviceTimeToIso } from './service-time';
import { nextId, store } from './state';

/**
 * Field pieces of the administration forms whose bodies arrive as multipart text parts, or as
 * JSON with ids and numbers written as text: each reads one raw value, whatever its kind, and
 * either gives the parsed value or fails with the field's Spanish sentence.
 */

const required = (label: string) => `El campo ${label} es obligatorio.`;

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** A non-empty text (a number counts as its text), trimmed; at most `max` characters. */
export function formText(label: string, max = 255) {
  return z.preprocess(
    (value) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''),
    z
      .string()
      .min(1, required(label))
      .refine(
        (text) => Array.from(text).length <= max,
        `El campo ${label} no puede tener más de ${max} caracteres.`,
      ),
  );
}

/** A text that may be empty or missing: null then. Anything but a text counts as missing. */
export const formOptionalText = z
  .unknown()
  .transform((value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null));

/** The id of a required record, given as a number or its text, that `exists` finds. */
export function formRecordId(label: string, exists: (id: number) => boolean) {
  return z.preprocess(
    (value) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''),
    z
      .string()
      .trim()
      .min(1, required(label))
      .transform(Number)
      .refine((id) => Number.isInteger(id) && exists(id), `La ${label} elegida no existe.`),
  );
}

/** A whole number given as a number or its text; empty counts as `fallback`. */
export function formInteger(label: string, fallback: number) {
  const message = `El campo ${label} debe ser un número entero.`;
  return z.preprocess(
    (value) =>
      isBlank(value)
        ? fallback
        : typeof value === 'number'
          ? value
          : /^\s*-?\d+\s*$/.test(String(value))
            ? Number(value)
            : Number.NaN,
    z.number({ error: message }).refine(Number.isSafeInteger, message),
  );
}

/** An amount of at least 0, as a number or a decimal text, to the cent; empty gives null. */
export function formPrice(label: string) {
  const message = `El campo ${label} debe ser un número mayor o igual a 0.`;
  return z.preprocess(
    (value) => {
      if (isBlank(value)) return null;
      const text = String(value).trim();
      return /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
    },
    z
      .number({ error: message })
      .refine(Number.isFinite, message)
      .transform((n) => Math.round(n * 100) / 100)
      .nullable(),
  );
}

/** 1, "1", true, "true" or "on" is yes; 0, "0", false, "false" or nothing is no. */
export function formFlag(label: string) {
  return z.preprocess(
    (value) => (isBlank(value) ? false : value),
    z.union(
      [
        z.literal([1, '1', true, 'true', 'on']).transform(() => true),
        z.literal([0, '0', false, 'false']).transform(() => false),
      ],
      { error: `El campo ${label} debe ser verdadero o falso.` },
    ),
  );
}

/** A local date and time of the service's zone, as an ISO instant; empty gives null. */
export function formDate(label: string) {
  return z.preprocess(
    // Anything that names no moment becomes false, which the text rule refuses.
    (value) =>
      isBlank(value) ? null : ((typeof value === 'string' && serviceTimeToIso(value)) ?? false),
    z.string({ error: `El campo ${label} no es una fecha válida.` }).nullable(),
  );
}

type Shape = Record<string, z.ZodType>;

type Values<S extends Shape> = { [K in keyof S]: z.output<S[K]> };

/** Adds a sentence to a field, as the field rules do. */
export type Fail = (field: string, message: string) => void;

/**
 * Reads `input` field by field with the pieces of `shape`, in its order, and after a field runs
 * the check that `after` gives for it with the values read so far (undefined for a failed one):
 * a check across fields sees every field before it even when another failed, and its sentences
 * land where the administrator reads them, in the order they were found. The first member of
 * the errors is the sentence the app shows.
 */
export function checkFields<S extends Shape>(
  input: Record<string, unknown>,
  shape: S,
  after: { [K in keyof S]?: (values: Partial<Values<S>>, fail: Fail) => void } = {},
): { ok: true; data: Values<S> } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const fail: Fail = (field, message) => {
    (errors[field] ??= []).push(message);
  };
  const values: Partial<Values<S>> = {};
  for (const field of Object.keys(shape) as (keyof S & string)[]) {
    const parsed = shape[field]!.safeParse(input[field]);
    if (parsed.success) values[field] = parsed.data as Values<S>[typeof field];
    else for (const issue of parsed.error.issues) fail(field, issue.message);
    after[field]?.(values, fail);
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, data: values as Values<S> };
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
