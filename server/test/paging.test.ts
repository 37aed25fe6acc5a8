/*
 * Checks the page envelope that pageOf builds from a page request, a total and the rows, against
 * figures written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from '../src/http/paging';

const rows = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('pageOf', () => {
  // Rows count from 1, and 0 means none. Page 2 of 11 rows at size 10 holds row 11 alone, so
  // startRow and endRow are both 11; page 3 lies past the end and still counts as last.
  it.each([
    // pageNum, pageSize, total, rows on the page → pages, startRow, endRow, prePage, nextPage, first, last
    [1, 10, 0, 0, 0, 0, 0, 0, 0, true, true],
    [1, 10, 10, 10, 1, 1, 10, 0, 0, true, true],
    [1, 10, 11, 10, 2, 1, 10, 0, 2, true, false],
    [2, 10, 11, 1, 2, 11, 11, 1, 0, false, true],
    [3, 10, 11, 0, 2, 0, 0, 2, 0, false, true],
    [2, 10, 0, 0, 0, 0, 0, 1, 0, false, true],
    [2, 1, 3, 1, 3, 2, 2, 1, 3, false, false],
  ])(
    'page %i of size %i over %i rows',
    (pageNum, pageSize, total, count, pages, startRow, endRow, prePage, nextPage, first, last) => {
      const page = pageOf({ pageNum, pageSize }, total, rows(count));
      expect(page).toEqual({
        pageNum,
        pageSize,
        total,
        pages,
        list: rows(count),
        startRow,
        endRow,
        prePage,
        nextPage,
        isFirstPage: first,
        isLastPage: last,
        hasPreviousPage: pageNum > 1,
        hasNextPage: !last,
      });
    },
  );
});
