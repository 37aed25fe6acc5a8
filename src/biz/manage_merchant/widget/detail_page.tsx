/*
 * Shows one department's merchants as a paged list, with the paging kept outside React in four
 * objects that are built together and held in state. The mount effect and the list's gestures go
 * to the paged list, which is given functions that fetch a page into the merchant model or clear
 * it. One ProviderWidget draws the rows from that model and another draws the spinner from the
 * loading model. Leaving the page disposes the paged list and the refresh controller.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import type { MerchantBean } from '../../../bean/merchant_bean';
import { useS } from '../../../l10n/localizations_provider';
import { CommonTitleWidget } from '../../../widgets/common_title/common_title_widget';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { LoadingModel } from '../../common_widget/loading/loading_model';
import { LoadingWidget } from '../../common_widget/loading/loading_widget';
import { PagedList } from '../../common_widget/paging/paged_list';
import { type ModuleServices, useModuleServices } from '../../module_root/module_context';
import { useNavigator } from '../../navigator/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { BusinessPageModel } from '../view_model/business_page_model';
import { MerchantItem } from './merchant_item';

export interface DetailPageProps {
  /** The department whose merchants are listed. */
  id: string | null;
}

/** What the page keeps while it is shown. */
interface DetailPageVariables {
  readonly _loadingModel: LoadingModel;
  readonly _businessPageModel: BusinessPageModel;
  readonly refreshController: RefreshController;
  readonly pagedList: PagedList<MerchantBean>;
}

/**
 * The paged list must get the same loading model and controller that the page hands to its
 * widgets; a second instance on either side would leave the spinner or the refresh indicators
 * unconnected.
 */
function createVariables(services: ModuleServices, id: string | null): DetailPageVariables {
  const _loadingModel = new LoadingModel();
  const _businessPageModel = new BusinessPageModel(services.repositories.getMerchantService());
  const refreshController = new RefreshController();
  const pagedList = new PagedList<MerchantBean>({
    loadingModel: _loadingModel,
    refreshController,
    clearRows: () => _businessPageModel.clearDataList(),
    // `id` is the value from the first render, because the objects are built once per mount. A
    // later change of the prop does not reach this closure, so another department needs a newly
    // mounted page.
    fetchPage: (pageNum, isCurrent) => _businessPageModel.getbusinessList(id, pageNum, isCurrent),
    // A failed page 1 ends the refresh, a failed later page the load, whoever started it.
    failedIndicator: 'byPageNumber',
  });
  return { _loadingModel, _businessPageModel, refreshController, pagedList };
}

/**
 * `minHeight: 0` lets this flex child become smaller than its content, so a long list scrolls
 * inside it and does not stretch the column.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: '1 1 auto', minHeight: 0 };

/**
 * The merchants of one department, ten a page, with pull-to-refresh and load-more; pushed over
 * the merchant management screen. Its back button only goes back.
 */
export function DetailPage({ id }: DetailPageProps) {
  const services = useModuleServices();
  const [variables] = useState(() => createVariables(services, id));
  const navigator = useNavigator();
  const s = useS();

  const refreshData = () => void variables.pagedList.refreshData();
  const loadMoreData = () => void variables.pagedList.loadMoreData();
  const _onLeftClick = () => {
    if (navigator.canPop()) navigator.pop();
  };

  // `variables` stays the same object while the page is mounted, so page 1 is asked for after
  // mounting and the cleanup waits for the unmount.
  useEffect(() => {
    void variables.pagedList.refreshData();
    return () => {
      variables.pagedList.dispose();
      variables.refreshController.dispose();
    };
  }, [variables]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CommonTitleWidget title={s.string_resource_22} rightText="" onLeftClick={_onLeftClick} />
      <div style={bodyStyle}>
        <ProviderWidget
          model={variables._businessPageModel}
          builder={(model) => (
            <RefreshList
              controller={variables.refreshController}
              onRefresh={refreshData}
              onLoad={loadMoreData}
              itemCount={model.businessList.length}
              renderItem={(index) => <MerchantItem merchant={model.businessList[index]} />}
              estimateItemSize={48}
            />
          )}
        />
        <ProviderWidget
          model={variables._loadingModel}
          builder={(model) => <LoadingWidget loading={model.loadingShow} />}
        />
      </div>
    </div>
  );
}
