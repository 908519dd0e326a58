/**
 * What a panel reading checks. Each family's queries.ts names the members its screens read in a
 * lenient zod schema (lenient.ts): members it does not name pass as sent, a member that may be
 * absent reads as its default, and a member of the wrong type fails the reading, so an odd
 * answer (an HTML page with status 200, a missing list) shows the error block instead of
 * crashing the screen that reads into it.
 */

/** A panel record as it comes: members by name, values unchecked. */
export type PanelRow = Record<string, unknown>;

/** A page of a list: the rows of this page, the page number and the last page (from 1). */
export type PanelPage<Row = PanelRow> = {
  data: Row[];
  current_page: number;
  last_page: number;
  total?: number | null;
};

/** Anything that turns an answer into a value or throws: a zod schema. */
export type PanelShape<T> = { parse(body: unknown): T };

/** A panel answer that is not a JSON object; shown as the unexpected-error sentence. */
export class PanelShapeError extends Error {
  constructor(what: string) {
    super(`panel answer: ${what}`);
    this.name = 'PanelShapeError';
  }
}

export function isRecord(value: unknown): value is PanelRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const anyObject: PanelShape<PanelRow> = {
  parse(body) {
    if (!isRecord(body)) throw new PanelShapeError('not an object');
    return body;
  },
};

/** The parser of a reading; without a schema the answer must still be a JSON object. */
export function parserOf<T>(schema: PanelShape<T> | undefined): PanelShape<T> {
  return schema ?? (anyObject as PanelShape<T>);
}
