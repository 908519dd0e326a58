/**
 * A light check of a panel answer's top level. Panel rows are used as the server sends them, but
 * a screen names the members it reads ("the list under `users` is a page"), so an answer without
 * them (an HTML page with status 200, a missing list) fails the reading instead of crashing the
 * screen that reads into it.
 *
 *   usePanel('plans', { shape: { plans: field.list<PlanRow>() } })
 *
 * A zod schema (anything with `parse`) can stand in for the field map where a screen wants more.
 */

/** A panel record as it comes: members by name, values unchecked. */
export type PanelRow = Record<string, unknown>;

/** A page of a list: the rows of this page, the page number and the last page (from 1). */
export type PanelPage<Row = PanelRow> = {
  data: Row[];
  current_page: number;
  last_page: number;
  total?: number;
};

/** The check of one top-level member; `T` is the type a screen reads it as. */
export type Field<T> = { readonly test: (value: unknown) => boolean; readonly __type?: T };
export type FieldMap = Record<string, Field<unknown>>;
export type FieldType<F> = F extends Field<infer T> ? T : never;

/** Anything that turns an answer into a value or throws: a zod schema, or `panelShape(...)`. */
export type PanelShape<T> = { parse(body: unknown): T };

/** The answer as a screen reads it after its fields passed. */
export type Checked<F extends FieldMap> = PanelRow & { [K in keyof F]: FieldType<F[K]> };

/** A panel answer that lacks what the screen reads; shown as the unexpected-error sentence. */
export class PanelShapeError extends Error {
  constructor(what: string) {
    super(`panel answer: ${what}`);
    this.name = 'PanelShapeError';
  }
}

export function isRecord(value: unknown): value is PanelRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

function isPage(value: unknown): boolean {
  return (
    isRecord(value) &&
    Array.isArray(value.data) &&
    isWhole(value.current_page) &&
    isWhole(value.last_page) &&
    (value.total === undefined || value.total === null || typeof value.total === 'number')
  );
}

const check = <T>(test: (value: unknown) => boolean): Field<T> => ({ test });

/** The checks a field map is made of. */
export const field = {
  /** A page of a list: `data` a list, `current_page` and `last_page` whole numbers. */
  page: <Row = PanelRow>() => check<PanelPage<Row>>(isPage),
  list: <Row = PanelRow>() => check<Row[]>(Array.isArray),
  record: <R = PanelRow>() => check<R>(isRecord),
  number: () => check<number>((v) => typeof v === 'number' && Number.isFinite(v)),
  text: () => check<string>((v) => typeof v === 'string'),
  flag: () => check<boolean>((v) => typeof v === 'boolean'),
  /** Absent or null passes too. */
  optional: <T>(inner: Field<T>) =>
    check<T | null | undefined>((v) => v === undefined || v === null || inner.test(v)),
};

/** The answer must be a JSON object whose named members pass their checks. */
export function panelShape<F extends FieldMap>(fields: F): PanelShape<Checked<F>> {
  return {
    parse(body) {
      if (!isRecord(body)) throw new PanelShapeError('not an object');
      for (const [name, member] of Object.entries(fields)) {
        if (!member.test(body[name])) throw new PanelShapeError(`member ${name}`);
      }
      return body as Checked<F>;
    },
  };
}

/** What a reading checks: a field map, or a parser of its own. */
export type ShapeSpec = FieldMap | PanelShape<unknown>;
export type ShapeResult<S> =
  S extends PanelShape<infer T> ? T : S extends FieldMap ? Checked<S> : never;

function isParser(spec: ShapeSpec): spec is PanelShape<unknown> {
  return typeof (spec as { parse?: unknown }).parse === 'function';
}

/** The parser of a spec; without one the answer must still be a JSON object. */
export function parserOf<S extends ShapeSpec>(spec: S | undefined): PanelShape<ShapeResult<S>> {
  if (spec === undefined) return panelShape({}) as PanelShape<ShapeResult<S>>;
  return (isParser(spec) ? spec : panelShape(spec)) as PanelShape<ShapeResult<S>>;
}
