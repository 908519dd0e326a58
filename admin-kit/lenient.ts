import * as z from 'zod/mini';

/**
 * Lenient readers for panel answers. The panel is used as the server sends it, but a screen
 * must not break on an odd answer: with these, a member that is missing or of the wrong kind
 * reads as its empty value, and a list element that cannot be read is left out of its list.
 */

/** Text; anything else reads as an empty text. */
export const lenientText = z.catch(z.string(), '');

/** Text or null; anything else reads as null. */
export const nullableText = z.catch(z.nullable(z.string()), null);

/** A number or null; anything else reads as null. */
export const nullableNumber = z.catch(z.nullable(z.number()), null);

/** Yes for true or 1 (as the server's flags come), no for anything else. */
export const truthy = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => value === true || value === 1),
);

/** The readable elements of a list; anything that is not a list reads as an empty one. */
export function lenientList<T extends z.ZodMiniType>(element: T) {
  return z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((items) =>
      items.flatMap((item) => {
        const parsed = element.safeParse(item);
        return parsed.success ? [parsed.data as z.output<T>] : [];
      }),
    ),
  );
}

/**
 * Readers that follow the panel's answers as sent: a member the server may leave out (or send
 * as null) reads as its default, members a schema does not name pass untouched, and a member of
 * the wrong type fails the reading, as a failed request does.
 */

/** A member that may be absent or null: then `fallback`. */
export function orDefault<T extends z.ZodMiniType>(
  schema: T,
  fallback: z.output<T>,
): z.ZodMiniType<z.output<T>, z.input<T> | null | undefined> {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? fallback),
  );
}

/** A member that may be absent or null: then null. */
export function maybe<T extends z.ZodMiniType>(schema: T) {
  return orDefault(z.nullable(schema), null);
}

/** A page of a list (see `PanelPage`): its rows, `current_page` and `last_page`, `total` if sent. */
export function panelPage<T extends z.ZodMiniType>(row: T) {
  return z.looseObject({
    data: z.array(row),
    current_page: z.int(),
    last_page: z.int(),
    total: maybe(z.number()),
  });
}
