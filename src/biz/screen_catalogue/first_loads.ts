import type { RepositoryManager } from '../../repository/repository_manager';
import type { UserInfoManager } from '../../session/user_info_manager';
import type { PageName } from './page_names';

/** What a screen's first load asks with. */
export interface FirstLoadServices {
  readonly repositories: RepositoryManager;
  readonly userInfoManager: UserInfoManager;
  /** Sends one request as an early call, which the screen's own identical request takes. */
  early<T>(send: () => Promise<T>): Promise<T>;
}

/**
 * The first requests of a list screen, in the order the screen asks for them (its first refresh,
 * started when it is first shown, then its filter lists, loaded once it has mounted), sent as the page
 * switches, while the screen's code may still be loading: the screen then takes their replies
 * as its own (see `EarlyCalls`). Each asks what the screen asks before any choice of the user's:
 * no filter, page 1, no search term.
 */
export type FirstLoad = (services: FirstLoadServices) => void;

/** The department and merchant lists of the filter header, of the signed-in user. */
function filterLists({ repositories, early }: FirstLoadServices): void {
  void early(() => repositories.getDepartmentService().getDepartmentListByUser());
  void early(() => repositories.getMerchantService().getMerchantListByUser(null));
}

/** The first load of each list screen; the others have none. */
export const FIRST_LOADS: { readonly [name in PageName]?: FirstLoad } = {
  business_page: ({ repositories, early }) => {
    void early(() => repositories.getDepartmentService().getDepartmentList('', '', 1));
  },
  user_page: (services) => {
    const { repositories, userInfoManager, early } = services;
    // The user record, then the user's own balances, then page 1, each after the one before;
    // after a failure the screen asks for nothing more, and neither does its first load. The
    // filter lists go out right after the record is asked for.
    const record = early(() => userInfoManager.getNativeUserInfo());
    filterLists(services);
    record
      .then(() =>
        early(() =>
          repositories.getQuotaService().getQuota(userInfoManager.userInfo?.userId ?? null),
        ),
      )
      .then((quota) => {
        if (quota.code === 1) void early(() => repositories.getMemberService().getUserList('', 1));
      })
      .catch(() => {});
  },
  project_page: (services) => {
    void services.early(() =>
      services.repositories.getProjectService().getProjectList(null, 1, ''),
    );
    filterLists(services);
  },
};
