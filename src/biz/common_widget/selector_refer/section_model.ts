import type { DepartmentBean } from '../../../bean/department_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { DepartmentService } from '../../../repository/department/department_service';
import { LatestReply } from '../../../utils/latest_reply';
import { ChangeNotifier } from '../../provider/change_notifier';
import { loadFilterList, recordsOf } from './filter_list_load';

/** The signed-in user's departments, for the department drop-down of the filter header. */
export class SectionModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: DepartmentService) {
    super();
  }

  /** Empty until loaded. */
  sectionList: DepartmentBean[] = [];
  private readonly _latest = new LatestReply();
  /** Whether the latest load failed (the list is then what an earlier load gave, if any). */
  loadFailed = false;

  /**
   * Starts with an answer that came before the list is shown, when it is a success: gives
   * whether it did (without notifying; nothing listens yet). Any other answer changes nothing.
   */
  startWith(answer: RequestResult<DepartmentBean[]> | undefined): boolean {
    const list = recordsOf(answer);
    if (list === null) return false;
    this.sectionList = list;
    return true;
  }

  /**
   * Loads the departments. On success the list is replaced and the listeners notified; a
   * failure shows a notice and keeps the previous list. Only the latest load's reply counts.
   */
  async getSectionList(): Promise<void> {
    const isCurrent = this._latest.begin();
    const list = await loadFilterList(
      () => this._service.getDepartmentListByUser(),
      () => !this.disposed && isCurrent(),
    );
    if (isCurrent()) this.loadFailed = list === null;
    if (list === null) return;
    this.sectionList = list;
    this.notifyListeners();
  }
}
