import type { PageIndexBean } from '../bean/page_index_bean';

export class PageIndexAbility {
  /** Recomputes the first-page and last-page flags of `page` from its numbers. */
  static compose(page: PageIndexBean): void {
    page.isFirstPage = page.pageNum === 1;
    page.isLastPage = page.pageNum >= page.pages || page.pages === 0;
  }
}
