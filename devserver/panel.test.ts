/*
 * Exercises list paging and the parsing of whole-number query values on plain arrays, without a
 * server or request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pageOf, queryInt } from './panel';

describe('pageOf', () => {
  // Each value is its 1-based position, so page 2 at 20 per page runs 21 to 40.
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);
  // Name, query, first and last row, current page, last page: 45 / 20 rounds up to 3.
  const cases: [string, { page?: string; per_page?: string }, number[], number, number][] = [
    ['first page by default', {}, [1, 20], 1, 3],
    ['a middle page', { page: '2' }, [21, 40], 2, 3],
    ['the short last page', { page: '3' }, [41, 45], 3, 3],
    ['past the end: empty, with the real last page', { page: '9' }, [], 9, 3],
    ['per_page within 1..100', { per_page: '500' }, [1, 45], 1, 1],
    ['garbage falls back', { page: 'x', per_page: '-3' }, [1, 20], 1, 3],
  ];
  // An empty span is compared with `data` itself, as its ends would be undefined.
  for (const [name, query, span, current, last] of cases) {
    it(name, () => {
      const page = pageOf(rows, query);
      assert.deepEqual(span.length ? [page.data[0], page.data.at(-1)] : page.data, span);
      assert.equal(page.current_page, current);
      assert.equal(page.last_page, last);
      assert.equal(page.total, 45);
    });
  }

  it('an empty list still has one page', () => {
    assert.deepEqual(pageOf([], {}), {
      data: [],
      current_page: 1,
      last_page: 1,
      per_page: 20,
      total: 0,
    });
  });

  // 7.5 falls back instead of being rounded.
  it('queryInt', () => {
    assert.equal(queryInt('7', 1), 7);
    assert.equal(queryInt('7.5', 1), 1);
    assert.equal(queryInt(undefined, 3), 3);
  });
});
