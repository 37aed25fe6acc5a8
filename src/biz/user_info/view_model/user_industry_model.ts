import type { ListItembean } from '../../../bean/list_item_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { UserService } from '../../../repository/user/user_service';
import { ChangeNotifier } from '../../provider/change_notifier';

/** The industries of one opening of the industry sheet, and the wheel position last reported. */
export class UserIndustryModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: UserService) {
    super();
  }

  dataList: ListItembean[] = [];
  selectedIndex: number | null = null;

  /** Loads the industries; on success appends them in the back end's order and notifies. */
  async getIndustryList(): Promise<RequestResult<ListItembean[]>> {
    const result = await this._service.getIndustryList();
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
