import { z } from 'zod';

/** Pieces of the answer checks that several records share. */

/** A member the server may send as null or leave out; both read as absent. */
export const optional = <T extends z.ZodTypeAny>(schema: T) =>
  schema
    .nullish()
    .transform((v) => (v === null ? undefined : v))
    .optional();

/**
 * An amount of money. Gateways send amounts as numbers or as numeric text ("990", "1290.5");
 * text that is not a number (or is empty) fails the check rather than showing "NaN".
 */
export const Amount = z.union([
  z.number(),
  z
    .string()
    .refine((text) => text.trim() !== '' && Number.isFinite(Number(text)), 'amount is not a number')
    .transform(Number),
]);
