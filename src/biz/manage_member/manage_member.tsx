import { useEffect, useRef, useState } from 'react';
import type { MemberInfoBean } from '../../bean/member_info_bean';
import type { QuotaBean } from '../../bean/quota_bean';
import type { RequestResult } from '../../bean/request_result';
import { failureNotice, requestFailedText } from '../../error_texts/failure_notice';
import { useLocalTexts, useS } from '../../l10n/localizations_provider';
import { LogAbility } from '../../utils/log/log_ability';
import { ToastAbility } from '../../utils/toast/toast_ability';
import { CommonTitleWidget } from '../../widgets/common_title/common_title_widget';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { useBecameVisible } from '../../widgets/visibility_detector/use_became_visible';
import { VisibilityDetector } from '../../widgets/visibility_detector/visibility_detector';
import { LoadingWidget } from '../common_widget/loading/loading_widget';
import { usePagedScreen } from '../common_widget/paging/use_paged_screen';
import { reportRequestFailure } from '../common_widget/request_failure/request_failure';
import { popOrCloseModule } from '../common_widget/root_back/root_back';
import { screenLayout } from '../common_widget/screen_layout/screen_layout';
import {
  OrganizeFilterHeader,
  useOrganizeFilter,
} from '../common_widget/selector_refer/organize_filter_header';
import { useModuleServices } from '../module_root/module_context';
import { useNavigator } from '../navigator/navigator';
import { manageMemberTexts } from './manage_member_texts';
import { balanceOf, type QuotaKind } from './quota_kind';
import { ManageMemberViewModel } from './view_model/manage_member_view_model';
import { QuotaViewModel } from './view_model/quota_view_model';
import { DropDownPanel } from './widget/drop_down_panel';
import { showQuotaDialog } from './widget/quota_dialog';

/** The tag of the screen's own log lines. */
const TAG = '用户管理';
/** The tag of the log line of each member page. */
const LIST_TAG = '用户管理列表';
const VISIBILITY_KEY = 'manage-member-key';

/**
 * The members of the organisation under the department and merchant filter, ten at a time, each
 * with balances that the signed-in user can change through the quota dialog.
 */
export function ManageMemberPage() {
  const s = useS();
  const texts = useLocalTexts(manageMemberTexts);
  /** The screen's texts as last shown: a notice of later work speaks the language of then. */
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const navigator = useNavigator();
  const services = useModuleServices();
  const [quotaViewModel] = useState(
    () => new QuotaViewModel(services.repositories.getQuotaService(), services.userInfoManager),
  );
  const [manageMemberViewModel] = useState(
    () => new ManageMemberViewModel(services.repositories.getMemberService()),
  );
  const filter = useOrganizeFilter(services.repositories);
  /** The organisation filter of every member page; "" (none) until the user picks one. */
  const organizeId = useRef('');
  /** The signed-in user's own balances, from the latest request for them that succeeded. */
  const userQuota = useRef<QuotaBean | null>(null);
  /** How many own-balance requests were made, and which of them gave `userQuota`. */
  const quotaAsked = useRef(0);
  const quotaKept = useRef(0);
  const paged = usePagedScreen({
    // A Retry also loads the filter lists that failed, so that the filter strip appears.
    onRetry: () => filter.reloadFailed(),
    model: manageMemberViewModel,
    fetchPage: async (pageNum, isCurrent) => {
      const result = await manageMemberViewModel.getMemberList(
        organizeId.current,
        pageNum,
        isCurrent,
      );
      LogAbility.d(LIST_TAG, String(result));
      return result;
    },
    // The user record from the host, then the user's own balances, before page 1.
    prelude: async (isCurrent) => {
      await services.userInfoManager.getNativeUserInfo();
      // The balances are asked for also when a filter choice has restarted the list meanwhile:
      // they do not depend on the filter, and after a transfer the ones kept are out of date.
      if (paged.hasLeft()) return null;
      const asked = ++quotaAsked.current;
      const result: RequestResult<QuotaBean> = await quotaViewModel.getQuota();
      // The own balances do not depend on the filter: a success is kept even when a filter
      // choice has restarted the list since, unless balances asked for later are kept already.
      if (result.code === 1 && asked > quotaKept.current) {
        quotaKept.current = asked;
        userQuota.current = result.data;
      }
      if (!isCurrent()) return null;
      if (result.code !== 1) return failureNotice(result.message);
      return null;
    },
  });
  const { loadingModel } = paged;

  /** Empties the list, reloads the user's own balances, then page 1 under the current filter. */
  const getuserQuota = () => paged.refreshData();

  const _refreshData = () => {
    void getuserQuota();
  };

  const selectCallback = (id: string) => {
    LogAbility.d(TAG, `筛选项筛选1${id}`);
    organizeId.current = id;
    paged.reloadFirstPage();
  };

  const setuserQuota = async (targetId: string | null, count: number, quotaType: number) => {
    // A logout switches the page at once, while the screen leaves the tree a little later.
    const shownPage = services.pageModel.pageName;
    const left = () => paged.hasLeft() || services.pageModel.pageName !== shownPage;
    loadingModel.showLoading();
    let result: RequestResult<never>;
    try {
      // The cached record is the source of the transfer: make it fresh.
      await services.userInfoManager.getNativeUserInfo();
      if (left()) return;
      if ((services.userInfoManager.userInfo?.userId ?? null) === null) {
        // Without the user there is no source to take the balance from: nothing is sent.
        loadingModel.closeLoading();
        ToastAbility.showToast(requestFailedText());
        return;
      }
      result = await quotaViewModel.setQuota(targetId, count, quotaType);
    } catch (error) {
      if (left()) return;
      loadingModel.closeLoading();
      reportRequestFailure(error);
      return;
    }
    if (left()) return;
    loadingModel.closeLoading();
    if (result.code !== 1) {
      ToastAbility.showToast(failureNotice(result.message));
      return;
    }
    // The change is confirmed with the balance the member has now, in the language of now.
    ToastAbility.showToast(
      latestTexts.current.balanceUpdated.replace('{count}', () => String(count)),
    );
    manageMemberViewModel.clearDataList();
    void getuserQuota();
  };

  const openQuotaDialog = (member: MemberInfoBean, kind: QuotaKind) => {
    const own = userQuota.current;
    void showQuotaDialog({
      kind,
      available: own === null ? null : balanceOf(own, kind),
      current: balanceOf(member, kind),
      targetId: member.uid,
      setuserQuota: (targetId, count, quotaType) => {
        void setuserQuota(targetId, count, quotaType);
      },
    });
  };

  const _onLeftClick = () => popOrCloseModule(navigator, services.callHost, TAG, '点击 title left');

  const onVisibilityChanged = useBecameVisible(_refreshData);

  return (
    <VisibilityDetector detectorKey={VISIBILITY_KEY} onVisibilityChanged={onVisibilityChanged}>
      <main className={screenLayout.screen}>
        <CommonTitleWidget title={s.string_resource_14} rightText="" onLeftClick={_onLeftClick} />
        <div className={screenLayout.body}>
          <OrganizeFilterHeader filter={filter} selectCallback={selectCallback} />
          <RefreshList
            {...paged.listProps}
            // Every change of the list builds its cards anew, collapsed.
            getItemKey={(index) => `${paged.version}:${index}`}
            estimateItemSize={80}
            renderItem={paged.renderRow((member) => (
              <DropDownPanel member={member} onOpenQuota={openQuotaDialog} />
            ))}
            className={`saas-member-list ${screenLayout.underFilter}`}
          />
          <LoadingWidget loading={paged.loading} />
        </div>
      </main>
    </VisibilityDetector>
  );
}
