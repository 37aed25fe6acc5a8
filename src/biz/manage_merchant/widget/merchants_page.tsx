import { useState } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { usePagedScreen } from '../../common_widget/paging/use_paged_screen';
import { PushedListPage } from '../../common_widget/screen_layout/pushed_list_page';
import { useModuleServices } from '../../module_root/module_context';
import { useNavigator } from '../../navigator/navigator';
import { BusinessPageModel } from '../view_model/business_page_model';
import { MerchantItem } from './merchant_item';

export interface MerchantsPageProps {
  /** The department whose merchants are listed. */
  id: string | null;
}

/**
 * The merchants of one department, ten a page, with pull-to-refresh and load-more; pushed over
 * the merchant management screen. Its back button only goes back.
 */
export function MerchantsPage({ id }: MerchantsPageProps) {
  const services = useModuleServices();
  const [_businessPageModel] = useState(
    () => new BusinessPageModel(services.repositories.getMerchantService()),
  );
  const paged = usePagedScreen({
    model: _businessPageModel,
    fetchPage: (pageNum, isCurrent) => _businessPageModel.getbusinessList(id, pageNum, isCurrent),
    // A failed page 1 ends the refresh, a failed later page the load, whoever started it.
    failedIndicator: 'byPageNumber',
    startOnMount: true,
  });
  const navigator = useNavigator();
  const s = useS();

  const _onLeftClick = () => {
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <PushedListPage title={s.string_resource_22} onLeftClick={_onLeftClick} loading={paged.loading}>
      <RefreshList
        {...paged.listProps}
        renderItem={(index) => <MerchantItem merchant={paged.rows[index]} />}
        estimateItemSize={48}
      />
    </PushedListPage>
  );
}
