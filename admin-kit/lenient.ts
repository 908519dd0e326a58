import { z } from 'zod';

/**
 * Lenient readers for panel answers. The panel is used as the server sends it, but a screen
 * must not break on an odd answer: with these, a member that is missing or of the wrong kind
 * reads as its empty value, and a list element that cannot be read is left out of its list.
 */

/** Text; anything else reads as an empty text. */
export const lenientText = z.string().catch('');

/** Text or null; anything else reads as null. */
export const nullableText = z.string().nullable().catch(null);

/** A number or null; anything else reads as null. */
export const nullableNumber = z.number().nullable().catch(null);

/** Yes for true or 1 (as the server's flags come), no for anything else. */
export const truthy = z
  .unknown()
  .optional()
  .transform((value) => value === true || value === 1);

/** The readable elements of a list; anything that is not a list reads as an empty one. */
export function lenientList<T extends z.ZodType>(element: T) {
  return z
    .array(z.unknown())
    .catch([])
    .transform((items) =>
      items.flatMap((item) => {
        const parsed = element.safeParse(item);
        return parsed.success ? [parsed.data as z.output<T>] : [];
      }),
    );
}
