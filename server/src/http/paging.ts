/** The page a client asks for: `pageNum` from 1, `pageSize` rows per page. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** One page of a list, with the numbers and flags that paged replies carry. */
export interface Page<T> {
  pageNum: number;
  pageSize: number;
  total: number;
  pages: number;
  list: T[];
  startRow: number;
  endRow: number;
  prePage: number;
  nextPage: number;
  isFirstPage: boolean;
  isLastPage: boolean;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  /**
   * Only present, as true, when the count stopped at a bound: `total` and `pages` then say how
   * many there are at least, and the pages after this one exist.
   */
  totalIsLowerBound?: true;
}

export function pageOffset(request: PageRequest): number {
  return (request.pageNum - 1) * request.pageSize;
}

/**
 * Builds the page object. A page beyond the last one is empty and still counts as a last page,
 * so that a client that loads page after page stops there. Rows are numbered from 1; an empty
 * page has `startRow` and `endRow` 0; `prePage` and `nextPage` are 0 when there is none.
 */
export function pageOf<T>(
  request: PageRequest,
  total: number,
  list: T[],
  totalIsLowerBound = false,
): Page<T> {
  const { pageNum, pageSize } = request;
  const pages = Math.ceil(total / pageSize);
  const startRow = list.length > 0 ? pageOffset(request) + 1 : 0;
  const hasPreviousPage = pageNum > 1;
  const hasNextPage = pageNum < pages;
  return {
    pageNum,
    pageSize,
    total,
    pages,
    list,
    startRow,
    endRow: list.length > 0 ? startRow + list.length - 1 : 0,
    prePage: hasPreviousPage ? Math.min(pageNum - 1, Math.max(pages, 1)) : 0,
    nextPage: hasNextPage ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage,
    hasNextPage,
    ...(totalIsLowerBound ? { totalIsLowerBound: true as const } : {}),
  };
}
