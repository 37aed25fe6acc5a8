import { type ReactNode, useRef } from 'react';
import type { DataListItembean } from '../../bean/data_list_item_bean';
import type { ListItembean } from '../../bean/list_item_bean';
import type { RequestResult } from '../../bean/request_result';
import { failureNotice } from '../../error_texts/failure_notice';
import { ToastAbility } from '../../utils/toast/toast_ability';
import { showOverlay } from '../../widgets/overlay/overlay_host';
import { reportRequestFailure } from '../common_widget/request_failure/request_failure';
import type { ModuleServices } from '../module_root/module_context';
import { ProviderWidget } from '../provider/provider_widget';
import { UserAddressModel } from './view_model/user_address_model';
import { UserIndustryModel } from './view_model/user_industry_model';
import type { UserInfoViewModel } from './view_model/user_info_view_model';
import { BottomAddressWidget } from './widget/bottom_address_widget';
import { BottomIndustryWidget } from './widget/bottom_industry_widget';

/** What one opening of a picker sheet loads, which codes it starts from, and what it shows. */
interface PickerOpening<T> {
  load(): Promise<RequestResult<T[]>>;
  /** The entries loaded. */
  loaded(): readonly T[];
  /** Sets the codes that confirm sends when the wheels are not touched. */
  start(first: T): void;
  content(close: () => void): ReactNode;
}

export interface PickerFlowsOptions {
  services: ModuleServices;
  viewModel: UserInfoViewModel;
  /** Reloads the record after a successful change. */
  refresh: () => void;
  /** True once the screen has left: a late reply then changes nothing. */
  hasLeft: () => boolean;
}

/**
 * The account screen's two picker flows, the industry and the address: each opening loads its
 * list, starts from its first entry and shows its sheet; "confirm" sends the codes the wheels
 * stand on, then the record is reloaded. One picker at a time.
 */
export function usePickerFlows({ services, viewModel, refresh, hasLeft }: PickerFlowsOptions) {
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

  const modifyUserInfo = async (): Promise<void> => {
    const { businessId, addressFirst, addressSecond } = codes.current;
    let result: RequestResult<never>;
    try {
      result = await viewModel.modifyUserInfo(businessId, addressFirst, addressSecond);
    } catch (error) {
      if (!hasLeft()) reportRequestFailure(error);
      return;
    }
    if (hasLeft()) return;
    if (result.code === 1) refresh();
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
        if (!hasLeft()) reportRequestFailure(error);
        return;
      }
      if (hasLeft()) return;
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

  return { onModifyIndustry, onModifyCity };
}
