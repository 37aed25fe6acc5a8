import type { DepartmentBean } from '../../../bean/department_bean';
import type { DepartmentService } from '../../../repository/department/department_service';
import { ChangeNotifier } from '../../provider/change_notifier';
import { loadFilterList } from './filter_list_load';

/** The signed-in user's departments, for the department drop-down of the filter header. */
export class SectionModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: DepartmentService) {
    super();
  }

  /** Empty until loaded. */
  sectionList: DepartmentBean[] = [];
  private _generation = 0;

  /**
   * Loads the departments. On success the list is replaced and the listeners notified; a
   * failure shows a notice and keeps the previous list. Only the latest load's reply counts.
   */
  async getSectionList(): Promise<void> {
    const generation = ++this._generation;
    const list = await loadFilterList(
      () => this._service.getDepartmentListByUser(),
      () => !this.disposed && generation === this._generation,
    );
    if (list === null) return;
    this.sectionList = list;
    this.notifyListeners();
  }
}
