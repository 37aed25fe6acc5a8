import type { ListItembean } from '../../../bean/list_item_bean';
import type { RequestResult } from '../../../bean/request_result';
import { RepositoryManager } from '../../../repository/repository_manager';
import { ChangeNotifier } from '../../provider/change_notifier';

/** The industries of one opening of the industry sheet, and the wheel position last reported. */
export class UserIndustryModel extends ChangeNotifier {
  dataList: ListItembean[] = [];
  selectedIndex: number | null = null;

  /** Loads the industries; on success appends them in the back end's order and notifies. */
  async getIndustryList(): Promise<RequestResult<ListItembean[]>> {
    const result = await new RepositoryManager().getUserService().getIndustryList();
    if (result.code === 1) {
      if (result.data !== null) this.dataList.push(...result.data);
      this.notifyListeners();
    }
    return result;
  }

  update(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  clearDataList(): void {
    this.dataList = [];
    this.notifyListeners();
  }
}
