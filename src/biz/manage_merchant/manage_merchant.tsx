import { useState } from 'react';
import type { DepartmentBean } from '../../bean/department_bean';
import { useS } from '../../l10n/localizations_provider';
import { CommonTitleWidget } from '../../widgets/common_title/common_title_widget';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { useBecameVisible } from '../../widgets/visibility_detector/use_became_visible';
import { VisibilityDetector } from '../../widgets/visibility_detector/visibility_detector';
import { LoadingWidget } from '../common_widget/loading/loading_widget';
import { usePagedScreen } from '../common_widget/paging/use_paged_screen';
import { popOrCloseModule } from '../common_widget/root_back/root_back';
import { screenLayout } from '../common_widget/screen_layout/screen_layout';
import { useModuleServices } from '../module_root/module_context';
import { useNavigator } from '../navigator/navigator';
import { FIRST_ANSWER } from '../page_open/first_answer_names';
import { SectionPageModel } from './view_model/section_page_model';
import { DepartmentItem } from './widget/department_item';
import { MerchantsPage } from './widget/merchants_page';

const TAG = '商家管理';

/** The key of the screen's visibility watcher. */
export const MANAGE_MERCHANT_VISIBILITY_KEY = 'manage-merchant-key';

/** What the screen keeps while it is shown. */
/**
 * The merchant management screen: the departments the signed-in user may see, page by page,
 * each with its first administrator and its merchant count, and an arrow that opens its
 * merchants. It starts over at page 1 each time it becomes visible.
 */
export function ManageMerchantPage() {
  const services = useModuleServices();
  const [_sectionPageModel] = useState(
    () => new SectionPageModel(services.repositories.getDepartmentService()),
  );
  const paged = usePagedScreen({
    model: _sectionPageModel,
    fetchPage: (pageNum, isCurrent) => _sectionPageModel.getSectionList(pageNum, isCurrent),
    failedIndicator: 'byMode',
    firstAnswer: FIRST_ANSWER.departmentPage,
  });
  const navigator = useNavigator();
  const s = useS();
  // Read in the current language at every build, so that a language change relabels the rows.
  const managerTip = s.string_resource_11;

  const { refreshData } = paged;
  const _onLeftClick = () => popOrCloseModule(navigator, services.callHost, TAG, '点击 title left');
  const openDepartment = (department: DepartmentBean) =>
    void navigator.push(<MerchantsPage id={department.id} />);

  const onVisibilityChanged = useBecameVisible(refreshData);

  return (
    <VisibilityDetector
      detectorKey={MANAGE_MERCHANT_VISIBILITY_KEY}
      onVisibilityChanged={onVisibilityChanged}
    >
      <main className={screenLayout.screen}>
        <CommonTitleWidget title={s.string_resource_10} rightText="" onLeftClick={_onLeftClick} />
        <div className={screenLayout.body}>
          <RefreshList
            {...paged.listProps}
            renderItem={paged.renderRow((department) => (
              <DepartmentItem
                department={department}
                managerTip={managerTip}
                noAdministrator={s.string_resource_26}
                onOpen={openDepartment}
              />
            ))}
            estimateItemSize={84}
          />
          <LoadingWidget loading={paged.loading} />
        </div>
      </main>
    </VisibilityDetector>
  );
}
