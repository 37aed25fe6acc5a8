import type { DataListItembean } from '../../../bean/data_list_item_bean';
import type { ListItembean } from '../../../bean/list_item_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { UserService } from '../../../repository/user/user_service';
import { ChangeNotifier } from '../../provider/change_notifier';

/**
 * The address tree of one opening of the address sheet: the first level, the children of the
 * entry on the left wheel, and the wheel positions last reported.
 */
export class UserAddressModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: UserService) {
    super();
  }

  dataList: DataListItembean[] = [];
  /** The children of `dataList[firstIndex]`; null when that entry has none. */
  childList: ListItembean[] | null = [];
  firstIndex = 0;
  /** The right wheel's position last reported; null while it shows its first entry untouched. */
  secondIndex: number | null = null;

  /**
   * Loads the tree under `parentId` (the whole two-level tree for null). On success appends the
   * first level, takes the children of the entry at `firstIndex` and notifies.
   */
  async getAddressList(parentId: number | null): Promise<RequestResult<DataListItembean[]>> {
    const result = await this._service.getAddressList(parentId);
    if (result.code === 1) {
      if (result.data !== null) this.dataList.push(...result.data);
      const entry = this.dataList[this.firstIndex];
      if (entry !== undefined) this.childList = entry.childrenAddress;
      this.notifyListeners();
    }
    return result;
  }

  /**
   * The left wheel stands on `index`: the right wheel lists that entry's children and starts
   * again at its first one, which is the code a confirm sends.
   */
  update1(index: number): void {
    this.firstIndex = index;
    this.childList = this.dataList[index]?.childrenAddress ?? null;
    this.secondIndex = null;
    this.notifyListeners();
  }

  update2(index: number): void {
    this.secondIndex = index;
    this.notifyListeners();
  }

  clearDataList(): void {
    this.dataList = [];
    this.notifyListeners();
  }
}
