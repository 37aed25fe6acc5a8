/*
 * Shows the account record and starts its edits. The page creates one view model and provides it
 * to an inner component, which watches it and wires three parts together: the load flow, the
 * picker flows and the rows. A load stores its record in the view model, and the rows are drawn
 * from there. A picker's confirm sends codes through the same view model and, when accepted,
 * restarts the load, so the screen shows what the server returns rather than a local edit.
 */
import { useState } from 'react';
import { useLocalTexts, useS } from '../../l10n/localizations_provider';
import { CommonTitleWidget } from '../../widgets/common_title/common_title_widget';
import { ListState } from '../../widgets/refresh_list/list_state';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { useBecameVisible } from '../../widgets/visibility_detector/use_became_visible';
import { VisibilityDetector } from '../../widgets/visibility_detector/visibility_detector';
import { LoadingWidget } from '../common_widget/loading/loading_widget';
import { popOrCloseModule } from '../common_widget/root_back/root_back';
import { screenLayout } from '../common_widget/screen_layout/screen_layout';
import { useModuleServices } from '../module_root/module_context';
import { useNavigator } from '../navigator/navigator';
import { ProviderWidget, useWatchModel } from '../provider/provider_widget';
import { useUserInfoLoad } from './user_info_load';
import { usePickerFlows } from './user_info_pickers';
import { userInfoTexts } from './user_info_texts';
import './user_info_page.css';
import { UserInfoViewModel } from './view_model/user_info_view_model';
import {
  addressText,
  ChangeButton,
  Row,
  RowText,
  roleText,
  Separator,
} from './widget/user_info_rows';

export { addressText } from './widget/user_info_rows';

const TAG = '账号信息';

/**
 * The signed-in user's account: name, mobile number, company, role, industry and address, with
 * the industry and the address changed through wheel pickers. Reloaded each time it becomes
 * visible, on a pull-down and after every successful change.
 */
export function UserInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const services = useModuleServices();
  // The initializer form makes React keep one model for as long as the page stays mounted. A model
  // built on every render would start with a null `userInfo` and lose the loaded record.
  const [viewModel] = useState(() => new UserInfoViewModel(services.repositories.getUserService()));

  const _onLeftClick = () => popOrCloseModule(navigator, services.callHost, TAG, '关闭页面');

  return (
    <main className={`${screenLayout.screen} saas-user-info-page`}>
      <CommonTitleWidget title={s.string_resource_3} rightText="" onLeftClick={_onLeftClick} />
      <div className="saas-user-info-body">
        <ProviderWidget model={viewModel} builder={() => <UserInfoContainerWidget />} />
      </div>
    </main>
  );
}

/** The record's rows under the pull-down, with its load flow and its two picker flows. */
function UserInfoContainerWidget() {
  const s = useS();
  const texts = useLocalTexts(userInfoTexts);
  // Looked up by class, so this component must be rendered below the page's `ProviderWidget`; that
  // is why the rows are not built directly in `UserInfoPage`.
  const viewModel = useWatchModel(UserInfoViewModel);
  const services = useModuleServices();
  // `state.list` drives the refresh list and the failure check below, `state.loading` drives the
  // loading widget, and `addressLabels` holds the two parts joined in the address row.
  const { load, state, commands, addressLabels } = useUserInfoLoad(viewModel);
  // Shared by the visibility callback and the picker flows, so both go through the same `load`.
  // `void` drops the promise, as neither caller waits for the reload.
  const _doRefresh = () => void load.restart();
  const onVisibilityChanged = useBecameVisible(_doRefresh);
  const { onModifyIndustry, onModifyCity } = usePickerFlows({
    services,
    viewModel,
    refresh: _doRefresh,
    // Passed as a function because a picker flow awaits its list and later its modification; each
    // check after an await must read the value of that moment, not the one at render.
    hasLeft: () => load.hasLeft,
  });

  const record = viewModel.userInfo;
  // A null record or a missing number becomes '', which leaves out the mobile row together with
  // its separator, so two separators never stand side by side. The other rows stay, with empty
  // text.
  const mobile = record?.userMobile ?? '';
  // With no record, outcome 'failed' and header 'refreshing' give `failed` = false, so a new
  // attempt shows the empty rows again. Once a record is held, a failed reload leaves its rows in
  // place.
  const { header, outcome } = state.list;
  // A failed load without a record says so, with its Retry, in place of the rows and their
  // "change" buttons. While the first load is on its way the rows are shown empty, and "change"
  // opens its picker, which loads its own list.
  const failed = record === null && outcome === 'failed' && header !== 'refreshing';

  return (
    <VisibilityDetector detectorKey="manage-project-key" onVisibilityChanged={onVisibilityChanged}>
      <div className="saas-user-info-scroller">
        <RefreshList
          state={state.list}
          commands={commands}
          enablePullDown
          enablePullUp={false}
          showsState={failed}
          className="saas-user-info-list"
        >
          {failed ? (
            <ListState kind="failed" onRetry={commands.retry} />
          ) : (
            <div className="saas-user-info-content">
              <h2 className="saas-user-info-heading">{s.string_resource_1}</h2>
              <div className="saas-user-info-card">
                <Row testId="user-info-name" label={texts.name}>
                  <RowText>{record?.userShowName ?? ''}</RowText>
                </Row>
                <Separator />
                {mobile !== '' && (
                  <>
                    <Row testId="user-info-mobile" label={texts.mobile}>
                      <RowText>{mobile}</RowText>
                    </Row>
                    <Separator />
                  </>
                )}
                <Row testId="user-info-company" label={texts.company}>
                  <RowText>{record?.companyName ?? ''}</RowText>
                </Row>
                <Separator />
                <Row testId="user-info-role" label={texts.role}>
                  <RowText>{roleText(s, record?.adminType)}</RowText>
                </Row>
                <Separator />
                <Row testId="user-info-industry" label={texts.industry}>
                  <RowText>{record?.business ?? ''}</RowText>
                  <ChangeButton
                    label={texts.changeIndustry}
                    onClick={() => void onModifyIndustry()}
                  />
                </Row>
                <Separator />
                <Row testId="user-info-address" label={texts.address}>
                  <RowText>{addressText(addressLabels.first, addressLabels.second)}</RowText>
                  <ChangeButton label={texts.changeAddress} onClick={() => void onModifyCity()} />
                </Row>
              </div>
            </div>
          )}
        </RefreshList>
        <LoadingWidget loading={state.loading} />
      </div>
    </VisibilityDetector>
  );
}
