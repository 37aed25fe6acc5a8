import type { MerchantBean } from '../../../bean/merchant_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { MerchantService } from '../../../repository/merchant/merchant_service';
import { LatestReply } from '../../../utils/latest_reply';
import { ChangeNotifier } from '../../provider/change_notifier';
import { loadFilterList, recordsOf } from './filter_list_load';

/** The merchants offered by the merchant drop-down of the filter header. */
export class BusinessModel extends ChangeNotifier {
  /** `service` is the service the composition root made. */
  constructor(private readonly _service: MerchantService) {
    super();
  }

  /** Empty until loaded. */
  businessList: MerchantBean[] = [];
  private readonly _latest = new LatestReply();
  /** Whether the latest load failed (the list is then what an earlier load gave, if any). */
  loadFailed = false;
  /** The department of the latest load; undefined for the user's merchants. */
  private _organizeId: string | undefined = undefined;

  /**
   * Starts with an answer that came before the list is shown, when it is a success: gives
   * whether it did (without notifying; nothing listens yet). Any other answer changes nothing.
   */
  startWith(answer: RequestResult<MerchantBean[]> | undefined): boolean {
    const list = recordsOf(answer);
    if (list === null) return false;
    this.businessList = list;
    return true;
  }

  /**
   * Loads the merchants, of the department `organizeId` or, without one, of the user. On success
   * the list is replaced and the listeners notified; a failure shows a notice and keeps the
   * previous list. Only the latest load's reply counts, so that a slow reply for an earlier
   * department cannot replace the merchants of the department chosen since.
   */
  async getbusinessList(organizeId?: string): Promise<void> {
    this._organizeId = organizeId;
    const isCurrent = this._latest.begin();
    const list = await loadFilterList(
      () => this._service.getMerchantListByUser(organizeId ?? null),
      () => !this.disposed && isCurrent(),
    );
    if (isCurrent()) this.loadFailed = list === null;
    if (list === null) return;
    this.businessList = list;
    this.notifyListeners();
  }

  /** Loads again what the latest load asked for: the same department's merchants, or the user's. */
  reload(): Promise<void> {
    return this.getbusinessList(this._organizeId);
  }
}
