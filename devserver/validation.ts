import type { Context } from 'hono';
import { z } from 'zod';

import { readJson, validationError, type FieldErrors } from './http';

/**
 * Request bodies are checked with zod; a failed check answers 422 with the messages by field,
 * as a Laravel form request does. The field rules below write Laravel's Spanish texts.
 */

export type InputResult<T> = { ok: true; data: T } | { ok: false; response: Response };

/**
 * The JSON body checked with `schema`; a failed check answers `refuse` (by default 422 with the
 * messages by field).
 */
export async function readInput<S extends z.ZodType>(
  c: Context,
  schema: S,
  refuse: (c: Context, errors: FieldErrors) => Response = validationError,
): Promise<InputResult<z.output<S>>> {
  const body = await readJson(c);
  if (!body.ok) return body;
  const parsed = schema.safeParse(body.value);
  if (parsed.success) return { ok: true, data: parsed.data };
  return { ok: false, response: refuse(c, fieldErrors(parsed.error)) };
}

/** The messages of a failed check, by field, as a Laravel form request lists them. */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.map(String).join('.') || 'body';
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

const required = (label: string) => `El campo ${label} es obligatorio.`;
const notText = (label: string) => `El campo ${label} debe ser un texto.`;
const tooLong = (label: string, max: number) =>
  `El campo ${label} no debe tener más de ${max} caracteres.`;

/** The longest text any field takes unless its rule says otherwise, as a database column. */
export const MAX_TEXT = 255;

/** A non-empty text of at most `max` characters; trimmed unless it is a password. */
export function requiredText(label: string, { trim = true, max = MAX_TEXT } = {}) {
  const text = z.string({
    error: (issue) => (issue.input == null ? required(label) : notText(label)),
  });
  return (trim ? text.trim() : text).min(1, required(label)).max(max, tooLong(label, max));
}

/** A text that may be missing or null; trimmed, of at most `max` characters. */
export function optionalText(label: string, { max = MAX_TEXT } = {}) {
  return z
    .string({ error: notText(label) })
    .trim()
    .max(max, tooLong(label, max))
    .nullish();
}

/**
 * A new password: at least 8 characters as typed (blanks included), counted by character, and
 * at most `MAX_TEXT`.
 */
export function newPassword(label: string) {
  return z
    .string({ error: required(label) })
    .max(MAX_TEXT, tooLong(label, MAX_TEXT))
    .refine(
      (p) => Array.from(p).length >= 8,
      `El campo ${label} debe tener al menos 8 caracteres.`,
    );
}

export function emailText(label = 'correo electrónico') {
  return requiredText(label).refine(
    (value) => /^[^\s@]+@[^\s@]+$/.test(value),
    `El campo ${label} debe ser un correo válido.`,
  );
}

/** A text member that may be missing or null; trimmed, and an empty text is stored as null. */
export const optionalField = (label: string) =>
  z
    .string({ error: `El campo ${label} debe ser un texto.` })
    .trim()
    .max(190, `El campo ${label} no debe tener más de 190 caracteres.`)
    .nullish()
    .transform((v) => (v ? v : null));
