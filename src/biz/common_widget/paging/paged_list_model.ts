import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import { ChangeNotifier } from '../../provider/change_notifier';

/** Whether a reply still belongs to the list it was asked for (see `PagedList`). */
export type { IsCurrent } from '../../../utils/latest_reply';

import type { IsCurrent } from '../../../utils/latest_reply';

/**
 * The rows of one paged list, in arrival order, and the service its pages come from (the one the
 * composition root made). A screen's model extends it and names its own list and load
 * (`sectionList` and `getSectionList`, say).
 */
export class PagedListModel<T, S = null> extends ChangeNotifier {
  protected _rows: T[] = [];

  constructor(protected readonly _service: S) {
    super();
  }

  /** The rows received so far. */
  get rows(): readonly T[] {
    return this._rows;
  }

  /**
   * Starts the list with the records of a page 1 received before the list is shown, without
   * notifying (nothing listens yet).
   */
  startWith(rows: readonly T[] | null): void {
    this._rows = rows === null ? [] : [...rows];
  }

  /** Empties the list and notifies. */
  clearDataList(): void {
    this._rows = [];
    this.notifyListeners();
  }

  /**
   * Waits for one page and returns its result. On code 1, when the reply still belongs to the
   * list (`isCurrent`), the page's records are appended in order and the listeners notified, also
   * when the page brought none; any other result changes nothing. A failed request rejects.
   */
  protected async _appendPage(
    request: Promise<RequestResult<PageIndexDataBean<T>>>,
    isCurrent: IsCurrent,
  ): Promise<RequestResult<PageIndexDataBean<T>>> {
    const result = await request;
    if (result.code !== 1 || !isCurrent()) return result;
    const list = result.data?.list;
    if (list) this._rows = [...this._rows, ...list];
    this.notifyListeners();
    return result;
  }
}
