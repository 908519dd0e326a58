import { z } from 'zod';

/** A member the server may send as null or leave out; both read as absent. */
export const optional = <T extends z.ZodTypeAny>(schema: T) =>
  schema
    .nullish()
    .transform((v) => (v === null ? undefined : v))
    .optional();
