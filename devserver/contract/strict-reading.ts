import * as z from 'zod/mini';

/**
 * The administration screens read their answers leniently: a member that is missing reads as
 * its default, a value of the wrong kind as its empty value, and a list element that cannot be
 * read is left out. That keeps a screen standing on an odd answer, but it would also let the
 * contract check pass on an answer the screen can no longer show. Read strictly, every member
 * the schema names must be in the answer (unless the row says the server may leave it out) and
 * nothing may be replaced or dropped on the way.
 */

export type Reading<T> = { parse(body: unknown): T };

/** A path in an answer, with `[]` for any element of a list: "subs.data[].grace_until". */
type Path = string;

const join = (path: Path, key: string | number): Path =>
  typeof key === 'number' ? `${path}[]` : path === '' ? key : `${path}.${key}`;

/**
 * `value` as the schema sees it, noting every member it asks for that is not there. Only the
 * answer's own objects are watched: members of Object.prototype (`constructor`, …) are there.
 */
function watched(value: unknown, path: Path, absent: Set<Path>, seen: WeakMap<object, object>) {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known) return known;
  const proxy = new Proxy(value, {
    get(target, key, receiver) {
      if (typeof key !== 'string') return Reflect.get(target, key, receiver);
      if (!(key in target)) {
        absent.add(join(path, key));
        return undefined;
      }
      const index = Array.isArray(target) && /^\d+$/.test(key) ? Number(key) : key;
      return watched(Reflect.get(target, key, receiver), join(path, index), absent, seen);
    },
  });
  seen.set(value, proxy);
  return proxy;
}

type Issue = z.core.$ZodRawIssue;

const describeIssue = (issue: Issue): string => {
  const where = issue.path?.length ? ` at ${issue.path.join('.')}` : '';
  const expected = 'expected' in issue && issue.expected ? `, expected ${issue.expected}` : '';
  return `${issue.code}${expected}${where} (got ${JSON.stringify(issue.input)?.slice(0, 80)})`;
};

/**
 * `answer` read with `schema`, failing where the schema only passes by being lenient: a member
 * it names that the answer lacks (other than those in `mayLack`), or a value it had to replace
 * or drop (a caught mismatch, a list element left out).
 */
export function readStrictly<T>(
  schema: Reading<T>,
  answer: unknown,
  mayLack: readonly Path[] = [],
): T {
  const absent = new Set<Path>();
  const swallowed: string[] = [];
  // Every issue zod settles passes here, also those a lenient reader catches and drops. An
  // absent member is left to the watch above, which knows where it was missing.
  z.config({
    customError: (issue) => {
      if (issue.input !== undefined) swallowed.push(describeIssue(issue));
      return undefined;
    },
  });
  let read: T;
  try {
    read = schema.parse(watched(answer, '', absent, new WeakMap()));
  } finally {
    z.config({ customError: undefined });
  }
  const missing = [...absent].filter((path) => !mayLack.includes(path));
  if (missing.length > 0) {
    throw new Error(`the answer lacks members the screen reads: ${missing.join(', ')}`);
  }
  if (swallowed.length > 0) {
    throw new Error(`the screen's reading replaced or dropped: ${swallowed.join('; ')}`);
  }
  return read;
}
