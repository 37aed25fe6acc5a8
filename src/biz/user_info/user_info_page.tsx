import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { DataListItembean } from '../../bean/data_list_item_bean';
import type { ListItembean } from '../../bean/list_item_bean';
import { PageIndexDataBean } from '../../bean/page_index_data_bean';
import { RequestResult } from '../../bean/request_result';
import type { UserInfoBean } from '../../bean/user_info_bean';
import { failureNotice } from '../../config/failure_notice';
import type { S } from '../../l10n/l10n';
import { useLocalTexts, useS } from '../../l10n/localizations_provider';
import { ToastAbility } from '../../utils/toast/toast_ability';
import { CommonTitleWidget } from '../../widgets/common_title/common_title_widget';
import { showOverlay } from '../../widgets/overlay/overlay_host';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { palette } from '../../widgets/theme/palette';
import { useBecameVisible } from '../../widgets/visibility_detector/use_became_visible';
import { VisibilityDetector } from '../../widgets/visibility_detector/visibility_detector';
import { LoadingWidget } from '../common_widget/loading/loading_widget';
import { usePagedScreen } from '../common_widget/paging/use_paged_screen';
import { reportRequestFailure } from '../common_widget/request_failure/request_failure';
import { popOrCloseModule } from '../common_widget/root_back/root_back';
import { useModuleServices } from '../module_root/module_context';
import { useNavigator } from '../navigator/navigator';
import { ProviderWidget, useWatchModel } from '../provider/provider_widget';
import { userInfoTexts } from './user_info_texts';
import { UserAddressModel } from './view_model/user_address_model';
import { UserIndustryModel } from './view_model/user_industry_model';
import { UserInfoViewModel } from './view_model/user_info_view_model';
import { BottomAddressWidget } from './widget/bottom_address_widget';
import { BottomIndustryWidget } from './widget/bottom_industry_widget';

const TAG = '账号信息';
/** Shown when the record load fails without a reply. */
const REQUEST_FAILED = '请求失败';
const ROW_HEIGHT = 50;

/** What one opening of a picker sheet loads, which codes it starts from, and what it shows. */
interface PickerOpening<T> {
  load(): Promise<RequestResult<T[]>>;
  /** The entries loaded. */
  loaded(): readonly T[];
  /** Sets the codes that confirm sends when the wheels are not touched. */
  start(first: T): void;
  content(close: () => void): ReactNode;
}

function roleText(s: S, adminType: number | undefined): string {
  if (adminType === 1) return s.string_resource_27;
  if (adminType === 2) return s.string_resource_28;
  if (adminType === 3) return s.string_resource_29;
  return '';
}

/** The address row: nothing when both names are empty, else both joined by "·". */
export function addressText(first: string | null, second: string | null): string {
  const left = first ?? '';
  const right = second ?? '';
  if (left === '' && right === '') return '';
  return `${left}·${right}`;
}

const lineStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function Row({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        padding: '0 15px',
        color: palette.textPrimary,
        fontSize: 15,
      }}
    >
      {children}
    </div>
  );
}

function Separator() {
  return (
    <div aria-hidden="true" style={{ height: 1, margin: '0 15px', background: palette.divider }} />
  );
}

function ChangeButton({ label, onClick }: { label: string; onClick: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        flex: 'none',
        height: 36,
        marginLeft: 10,
        padding: '0 6px',
        border: 'none',
        borderRadius: 4,
        background: 'none',
        color: palette.primaryText,
        fontSize: 15,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {s.string_resource_2}
    </button>
  );
}

/**
 * The signed-in user's account: name, mobile number, company, role, industry and address, with
 * the industry and the address changed through wheel pickers. Reloaded each time it becomes
 * visible, on a pull-down and after every successful change.
 */
export function UserInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const services = useModuleServices();
  const [viewModel] = useState(() => new UserInfoViewModel(services.repositories.getUserService()));

  const _onLeftClick = () => popOrCloseModule(navigator, services.callHost, TAG, '关闭页面');

  return (
    <div
      className="saas-user-info-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: palette.pageBackground,
      }}
    >
      <CommonTitleWidget title={s.string_resource_3} rightText="" onLeftClick={_onLeftClick} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <ProviderWidget model={viewModel} builder={() => <UserInfoContainerWidget />} />
      </div>
    </div>
  );
}

/** The account screen's reply as a page of the paging: none of rows, the only page. */
function asOnlyPage(result: RequestResult<UserInfoBean>): RequestResult<PageIndexDataBean<never>> {
  const page = new RequestResult<PageIndexDataBean<never>>();
  page.code = result.code;
  page.message = result.message;
  if (result.code === 1) {
    const only = new PageIndexDataBean<never>();
    only.pageNum = 1;
    only.pages = 1;
    only.isFirstPage = true;
    only.isLastPage = true;
    only.list = [];
    page.data = only;
  }
  return page;
}

function UserInfoContainerWidget() {
  const s = useS();
  const texts = useLocalTexts(userInfoTexts);
  const viewModel = useWatchModel(UserInfoViewModel);
  const services = useModuleServices();
  /** The address names shown, as the last successful load gave them. */
  const [addressLabels, setAddressLabels] = useState<{
    first: string | null;
    second: string | null;
  }>({ first: '', second: '' });
  /** The codes the next modification sends. */
  const codes = useRef<{
    businessId: number | null;
    addressFirst: number | null;
    addressSecond: number | null;
  }>({ businessId: null, addressFirst: null, addressSecond: null });
  /** The models of the picker last opened. */
  const pickers = useRef<{
    industry: UserIndustryModel | null;
    address: UserAddressModel | null;
  }>({ industry: null, address: null });
  /** A picker is loading its list or is open; another "change" waits until it closes. */
  const pickerBusy = useRef(false);

  // The record is the screen's one "page": the paging hook gives it the spinner, the refresh
  // indicator and the latest-reply guard of the list screens.
  const paged = usePagedScreen<never>({
    fetchPage: async (_pageNum, isCurrent) => {
      const result = await viewModel.getUserInfo(isCurrent);
      if (result.code === 1 && isCurrent()) {
        const record = viewModel.userInfo;
        setAddressLabels({
          first: record?.addressFirstLabel ?? null,
          second: record?.addressSecondLabel ?? null,
        });
      }
      return asOnlyPage(result);
    },
    requestFailedNotice: REQUEST_FAILED,
  });
  const _doRefresh = paged.refreshData;

  const onVisibilityChanged = useBecameVisible(() => void _doRefresh());

  const modifyUserInfo = async (): Promise<void> => {
    const { businessId, addressFirst, addressSecond } = codes.current;
    let result: RequestResult<never>;
    try {
      result = await viewModel.modifyUserInfo(businessId, addressFirst, addressSecond);
    } catch (error) {
      if (!paged.hasLeft()) reportRequestFailure(error);
      return;
    }
    if (paged.hasLeft()) return;
    if (result.code === 1) _doRefresh();
    else ToastAbility.showToast(failureNotice(result.message));
  };

  const SelectUpdateIndustry = (item: ListItembean, index: number) => {
    pickers.current.industry?.update(index);
    codes.current.businessId = item.code;
  };

  const SelectUpdateCity = (item: DataListItembean, index: number) => {
    const model = pickers.current.address;
    model?.update1(index);
    codes.current.addressFirst = item.code;
    codes.current.addressSecond = model?.childList?.[0]?.code ?? null;
  };

  const SelectUpdateCitychild = (item: ListItembean, index: number) => {
    pickers.current.address?.update2(index);
    codes.current.addressSecond = item.code;
  };

  /**
   * Opens one picker unless a picker is loading or open already: `prepare` makes its model, then
   * the list is loaded, the codes of any earlier sheet are forgotten, and the sheet is shown when
   * the list has a first entry. It resolves when the sheet has closed.
   */
  const openPicker = async <T,>(prepare: () => PickerOpening<T>): Promise<void> => {
    if (pickerBusy.current) return;
    pickerBusy.current = true;
    try {
      const { load, loaded, start, content } = prepare();
      let result: RequestResult<T[]>;
      try {
        result = await load();
      } catch (error) {
        if (!paged.hasLeft()) reportRequestFailure(error);
        return;
      }
      if (paged.hasLeft()) return;
      codes.current = { businessId: null, addressFirst: null, addressSecond: null };
      const first = loaded()[0];
      if (first === undefined) {
        if (result.code !== 1) ToastAbility.showToast(failureNotice(result.message));
        return;
      }
      start(first);
      const sheet = showOverlay((close) => content(close));
      await sheet.closed;
    } finally {
      pickerBusy.current = false;
    }
  };

  const onModifyIndustry = () =>
    openPicker((): PickerOpening<ListItembean> => {
      const model = new UserIndustryModel(services.repositories.getUserService());
      pickers.current.industry = model;
      model.clearDataList();
      return {
        load: () => model.getIndustryList(),
        loaded: () => model.dataList,
        start: (first) => {
          codes.current.businessId = first.code;
        },
        content: (close) => (
          <ProviderWidget
            model={model}
            builder={(bound) =>
              bound.dataList.length === 0 ? (
                <div />
              ) : (
                <BottomIndustryWidget
                  items={bound.dataList}
                  onSelect={SelectUpdateIndustry}
                  initIndex={bound.selectedIndex ?? 0}
                  onConfirm={() => void modifyUserInfo()}
                  onClose={close}
                />
              )
            }
          />
        ),
      };
    });

  const onModifyCity = ({ id }: { id?: number } = {}) =>
    openPicker((): PickerOpening<DataListItembean> => {
      const model = new UserAddressModel(services.repositories.getUserService());
      pickers.current.address = model;
      model.clearDataList();
      return {
        load: () => model.getAddressList(id ?? null),
        loaded: () => model.dataList,
        start: (first) => {
          codes.current.addressFirst = first.code;
          codes.current.addressSecond = model.childList?.[0]?.code ?? null;
        },
        content: (close) => (
          <ProviderWidget
            model={model}
            builder={(bound) => (
              <BottomAddressWidget
                firstList={bound.dataList}
                secondList={bound.childList}
                onSelectFirst={SelectUpdateCity}
                onSelectSecond={SelectUpdateCitychild}
                firstIndex={bound.firstIndex}
                secondIndex={bound.secondIndex ?? 0}
                onConfirm={() => void modifyUserInfo()}
                onClose={close}
              />
            )}
          />
        ),
      };
    });

  const record = viewModel.userInfo;
  const mobile = record?.userMobile ?? '';

  return (
    <VisibilityDetector detectorKey="manage-project-key" onVisibilityChanged={onVisibilityChanged}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <RefreshList
          controller={paged.listProps.controller}
          onRefresh={_doRefresh}
          enablePullDown
          enablePullUp={false}
          className="saas-user-info-list"
        >
          <div style={{ padding: '0 15px 30px', minHeight: '100%' }}>
            <h2
              style={{
                margin: 0,
                padding: '20px 15px 12px',
                color: palette.textPrimary,
                fontSize: 20,
                fontWeight: 600,
              }}
            >
              {s.string_resource_1}
            </h2>
            <div style={{ borderRadius: 12, background: palette.card, overflow: 'hidden' }}>
              <Row testId="user-info-name">
                <span style={lineStyle}>{record?.userShowName ?? ''}</span>
              </Row>
              <Separator />
              {mobile !== '' && (
                <>
                  <Row testId="user-info-mobile">
                    <span style={lineStyle}>{mobile}</span>
                  </Row>
                  <Separator />
                </>
              )}
              <Row testId="user-info-company">
                <span style={lineStyle}>{record?.companyName ?? ''}</span>
              </Row>
              <Separator />
              <Row testId="user-info-role">
                <span style={lineStyle}>{roleText(s, record?.adminType)}</span>
              </Row>
              <Separator />
              <Row testId="user-info-industry">
                <span style={lineStyle}>{record?.business ?? ''}</span>
                <ChangeButton
                  label={texts.changeIndustry}
                  onClick={() => void onModifyIndustry()}
                />
              </Row>
              <Separator />
              <Row testId="user-info-address">
                <span style={lineStyle}>
                  {addressText(addressLabels.first, addressLabels.second)}
                </span>
                <ChangeButton label={texts.changeAddress} onClick={() => void onModifyCity()} />
              </Row>
            </div>
          </div>
        </RefreshList>
        <LoadingWidget loading={paged.loading} />
      </div>
    </VisibilityDetector>
  );
}
