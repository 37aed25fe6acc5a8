import { useEffect, useState } from 'react';
import type { DepartmentBean } from '../../../bean/department_bean';
import type { MerchantBean } from '../../../bean/merchant_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { EarlyCalls } from '../../../channel/early_calls';
import type { RepositoryManager } from '../../../repository/repository_manager';
import { useModuleServices } from '../../module_root/module_context';
import { FIRST_ANSWER } from '../../page_open/first_answer_names';
import { ProviderWidget2 } from '../../provider/provider_widget2';
import { useLeaveForGood } from '../../provider/use_leave_for_good';
import { BusinessModel } from './business_model';
import { DropDownMenuFilterPage } from './drop_down_menu_filter_page';
import { SectionModel } from './section_model';

/** Where a list under the filter header starts: below its 40-high strip, with a small gap. */
export const LIST_TOP_UNDER_FILTER = 50;

/**
 * The two lists behind a screen's department and merchant filter header. The screen makes it
 * with its other state, loads it when it mounts and disposes it when it leaves. A list whose
 * answer was asked for as the page switched and has come with code 1 (kept by the early calls)
 * starts with it, and its mount asks for nothing; any other answer is taken by the list's own
 * load, which reports it.
 */
export class OrganizeFilter {
  readonly sectionModel: SectionModel;
  readonly businessModel: BusinessModel;
  private readonly _drawnWith: {
    readonly sections: boolean;
    readonly businesses: boolean;
  };

  constructor(
    repositories: RepositoryManager,
    private readonly _earlyCalls: EarlyCalls,
  ) {
    this.sectionModel = new SectionModel(repositories.getDepartmentService());
    this.businessModel = new BusinessModel(repositories.getMerchantService());
    this._drawnWith = {
      sections: this.sectionModel.startWith(
        _earlyCalls.answer<RequestResult<DepartmentBean[]>>(FIRST_ANSWER.filterDepartments),
      ),
      businesses: this.businessModel.startWith(
        _earlyCalls.answer<RequestResult<MerchantBean[]>>(FIRST_ANSWER.filterMerchants),
      ),
    };
  }

  private _started = false;

  /** Whether a list started with its answer, so that the filter is drawn with its lists. */
  get startedWithAnswers(): boolean {
    return this._drawnWith.sections || this._drawnWith.businesses;
  }

  /**
   * Loads the lists the first time it is called (a mount effect, which may run twice); a list
   * that started with its answer takes it instead.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (this._drawnWith.sections) this._earlyCalls.take(FIRST_ANSWER.filterDepartments);
    else void this.sectionModel.getSectionList();
    if (this._drawnWith.businesses) this._earlyCalls.take(FIRST_ANSWER.filterMerchants);
    else void this.businessModel.getbusinessList();
  }

  /**
   * Loads again the lists whose latest load failed (a failed list's Retry), each as it was asked
   * for: the merchants of the department chosen, if one was.
   */
  reloadFailed(): void {
    if (this.sectionModel.loadFailed) void this.sectionModel.getSectionList();
    if (this.businessModel.loadFailed) void this.businessModel.reload();
  }

  /** A department choice offers that department's merchants in the merchant drop-down. */
  followChoice(organizeId: string, isDepartment: boolean): void {
    if (isDepartment) void this.businessModel.getbusinessList(organizeId);
  }

  dispose(): void {
    this.sectionModel.dispose();
    this.businessModel.dispose();
  }
}

/**
 * The filter of a screen: made once, its lists loaded when the screen mounts, disposed when the
 * screen leaves for good. The effect can run twice; the lists load once.
 */
export function useOrganizeFilter(repositories: RepositoryManager): OrganizeFilter {
  const { earlyCalls } = useModuleServices();
  const [filter] = useState(() => new OrganizeFilter(repositories, earlyCalls));
  useEffect(() => filter.start(), [filter]);
  useLeaveForGood(filter, (owned) => owned.dispose());
  return filter;
}

export interface OrganizeFilterHeaderProps {
  filter: OrganizeFilter;
  /**
   * Takes the organisation id of each choice first (the screen restarts its list); the merchant
   * drop-down follows a department choice after it.
   */
  selectCallback: (organizeId: string) => void;
}

/** The filter header over a screen's list, bound to the lists of `filter`. */
export function OrganizeFilterHeader({ filter, selectCallback }: OrganizeFilterHeaderProps) {
  const onChoice = (organizeId: string, isDepartment: boolean) => {
    selectCallback(organizeId);
    filter.followChoice(organizeId, isDepartment);
  };
  return (
    <ProviderWidget2
      model1={filter.sectionModel}
      model2={filter.businessModel}
      builder={(sections, businesses) => (
        <DropDownMenuFilterPage
          sectionList={sections.sectionList}
          businessList={businesses.businessList}
          selectCallback={onChoice}
          listsLoaded={filter.startedWithAnswers}
        />
      )}
    />
  );
}
