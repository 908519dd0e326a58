import * as z from 'zod/mini';

/** Pieces of the answer checks that several records share. */

/** A member the server may send as null or leave out; both read as absent. */
export const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullish(schema),
      z.transform((v: z.output<T> | null | undefined) => (v === null ? undefined : v)),
    ),
  );

/**
 * An amount of money. Gateways send amounts as numbers or as numeric text ("990", "1290.5");
 * text that is not a number (or is empty) fails the check rather than showing "NaN".
 */
export const Amount = z.union([
  z.number(),
  z.pipe(
    z
      .string()
      .check(
        z.refine(
          (text) => text.trim() !== '' && Number.isFinite(Number(text)),
          'amount is not a number',
        ),
      ),
    z.transform(Number),
  ),
]);
