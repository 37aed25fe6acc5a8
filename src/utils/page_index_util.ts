/** The numbers of a page of a paged reply (a `PageIndexBean`) and its two flags. */
export interface PageNumbers {
  pageNum: number;
  pages: number;
  isFirstPage: boolean;
  isLastPage: boolean;
}

export class PageIndexAbility {
  /** Recomputes the first-page and last-page flags of `page` from its numbers. */
  static compose(page: PageNumbers): void {
    page.isFirstPage = page.pageNum === 1;
    page.isLastPage = page.pageNum >= page.pages || page.pages === 0;
  }
}
