import type { DepartmentBean } from '../../../bean/department_bean';
import { RepositoryManager } from '../../../repository/repository_manager';
import { ChangeNotifier } from '../../provider/change_notifier';
import { loadFilterList } from './filter_list_load';

/** The signed-in user's departments, for the department drop-down of the filter header. */
export class SectionModel extends ChangeNotifier {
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
      () => new RepositoryManager().getDepartmentService().getDepartmentListByUser(),
      () => !this.disposed && generation === this._generation,
    );
    if (list === null) return;
    this.sectionList = list;
    this.notifyListeners();
  }
}
