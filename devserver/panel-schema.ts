import type { Context } from 'hono';
import { z } from 'zod';

import { validationError, type FieldErrors } from './http';
import { readInput, type InputResult } from './validation';

/**
 * Request bodies of the administration panel. The panel sends what the administrator typed,
 * mostly as texts (a price "350", an id "3", a flag 1 or 0), and the server decides: a refusal
 * answers 422 with the messages by field and, as `message`, the first of them, so that the app
 * shows a sentence that says what is wrong.
 */

export function readPanelInput<S extends z.ZodType>(
  c: Context,
  schema: S,
): Promise<InputResult<z.output<S>>> {
  return readInput(c, schema, refusal);
}

/** 422 with `errors`, its first message as the answer's `message`. */
export function refusal(c: Context, errors: FieldErrors): Response {
  const first = Object.values(errors)[0]?.[0];
  return validationError(c, errors, first);
}

/** A refusal of one field. */
export function refuse(c: Context, field: string, message: string): Response {
  return refusal(c, { [field]: [message] });
}

const required = (label: string) => `Completá el campo ${label}.`;

/** A text that must not be empty after trimming; at most `max` characters. */
export function panelText(label: string, max = 255) {
  return z
    .string({ error: required(label) })
    .trim()
    .min(1, required(label))
    .max(max, `El campo ${label} admite hasta ${max} caracteres.`);
}

/** A text that may be missing, null or empty (all three stored as null); trimmed. */
export function panelOptionalText(label: string, max = 2000) {
  return z
    .string({ error: `El campo ${label} debe ser un texto.` })
    .trim()
    .max(max, `El campo ${label} admite hasta ${max} caracteres.`)
    .nullish()
    .transform((v) => (v ? v : null));
}

/** An e-mail address that may be left empty (null). */
export function panelOptionalEmail(label: string) {
  return panelOptionalText(label, 255).refine(
    (v) => v === null || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
    `El campo ${label} debe ser un correo válido.`,
  );
}

/** A decimal amount of at least 0, sent as a number or as the text typed ("350", "350.50"). */
export function panelAmount(label: string) {
  const message = `El campo ${label} debe ser un número (por ejemplo 350 o 350.50).`;
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^\d+(\.\d{1,2})?$/, message)
          .transform(Number),
      ],
      {
        error: message,
      },
    )
    .refine((n) => Number.isFinite(n) && n >= 0, message);
}

/** A flag sent as 1 or 0, true or false, "1" or "0". */
export const panelFlag = z
  .union([z.boolean(), z.literal(1), z.literal(0), z.literal('1'), z.literal('0')])
  .transform((v) => v === true || v === 1 || v === '1');

/** A record id sent as a number or as its text. */
export const panelId = z
  .union([z.number().int().positive(), z.string().trim().regex(/^\d+$/).transform(Number)])
  .refine((n) => n > 0);

/** Lower-case letters, digits and hyphens: "pelota-y-aro". */
export const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The slug a name gives: accents dropped, anything else becomes a hyphen. */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** `base`, or `base-2`, `base-3`... whichever is not taken yet. */
export function freeSlug(base: string, taken: (slug: string) => boolean): string {
  const root = base || 'item';
  let slug = root;
  for (let n = 2; taken(slug); n++) slug = `${root}-${n}`;
  return slug;
}
