import type { RepositoryManager } from '../../repository/repository_manager';
import type { UserInfoManager } from '../../session/user_info_manager';
import type { ModuleServices } from '../module_root/module_context';
import { FIRST_ANSWER, type FirstAnswerName } from '../page_open/first_answer_names';
import type { PageName } from './page_names';

/** What a screen's first load asks with. */
export interface FirstLoadServices {
  readonly repositories: RepositoryManager;
  readonly userInfoManager: UserInfoManager;
  /**
   * Sends one request as an early call, which the screen's own identical request takes; with a
   * name, its answer is also kept under it once it has come, for the screen's first render.
   */
  early<T>(send: () => Promise<T>, name?: FirstAnswerName): Promise<T>;
}

/**
 * The first requests of a list screen, in the order the screen asks for them (its first refresh,
 * started when it is first shown, then its filter lists, loaded once it has mounted), sent as the page
 * switches, while the screen's code may still be loading: the screen then takes their replies
 * as its own (see `EarlyCalls`). Each asks what the screen asks before any choice of the user's:
 * no filter, page 1, no search term. Gives what settles once the answers the screen is first
 * drawn with have come (the page switch draws it with them when they come within its short
 * wait, `FIRST_DATA_WAIT_MS`).
 */
export type FirstLoad = (services: FirstLoadServices) => Promise<unknown>;

/** The department and merchant lists of the filter header, of the signed-in user. */
function filterLists({ repositories, early }: FirstLoadServices): Promise<unknown> {
  return Promise.allSettled([
    early(
      () => repositories.getDepartmentService().getDepartmentListByUser(),
      FIRST_ANSWER.filterDepartments,
    ),
    early(
      () => repositories.getMerchantService().getMerchantListByUser(null),
      FIRST_ANSWER.filterMerchants,
    ),
  ]);
}

/** The first load of each list screen; the others have none. */
export const FIRST_LOADS: { readonly [name in PageName]?: FirstLoad } = {
  business_page: ({ repositories, early }) =>
    early(
      () => repositories.getDepartmentService().getDepartmentList('', '', 1),
      FIRST_ANSWER.departmentPage,
    ),
  user_page: (services) => {
    const { repositories, userInfoManager, early } = services;
    // The user record, then the user's own balances, then page 1, each after the one before;
    // after a failure the screen asks for nothing more, and neither does its first load. The
    // filter lists go out right after the record is asked for.
    const record = early(() => userInfoManager.getNativeUserInfo());
    const lists = filterLists(services);
    const page = record
      .then(() =>
        early(() =>
          repositories.getQuotaService().getQuota(userInfoManager.userInfo?.userId ?? null),
        ),
      )
      .then((quota) =>
        quota.code === 1 ? early(() => repositories.getMemberService().getUserList('', 1)) : null,
      );
    return Promise.allSettled([page, lists]);
  },
  project_page: (services) =>
    Promise.allSettled([
      services.early(
        () => services.repositories.getProjectService().getProjectList(null, 1, ''),
        FIRST_ANSWER.projects,
      ),
      filterLists(services),
    ]),
};

/**
 * Sends the first load of each list screen the page model switches to, as the page switches
 * (its listeners hear of it before the switch is drawn), and drops the early calls of the page
 * before; when the services' code has not loaded yet, the load waits for it. Gives the function
 * that stops it. The root page runs it, so that a module without a UI asks for nothing.
 */
export function sendFirstLoads(services: ModuleServices): () => void {
  const { pageModel, earlyCalls } = services;
  let shownPage = pageModel.pageName;
  const onSwitch = () => {
    // The same page again keeps its screen, which asks for nothing anew.
    if (pageModel.pageName === shownPage) return;
    const page = pageModel.pageName;
    shownPage = page;
    earlyCalls.close();
    const firstLoad = Object.hasOwn(FIRST_LOADS, page)
      ? FIRST_LOADS[page as keyof typeof FIRST_LOADS]
      : undefined;
    if (firstLoad === undefined) return;
    const send = (repositories: RepositoryManager): Promise<unknown> => {
      if (shownPage !== page) return Promise.resolve();
      return firstLoad({
        repositories,
        userInfoManager: services.userInfoManager,
        early: (request, name) => {
          const reply =
            name === undefined ? earlyCalls.send(request) : earlyCalls.sendNamed(name, request);
          // A reply nobody takes fails nobody; the screen that takes it handles its failure.
          reply.catch(() => {});
          return reply;
        },
      });
    };
    // The screen is first drawn with the answers, when they come within a short wait. A failed
    // load of the services is the screen's to report: it loads them again.
    pageModel.drawWith(
      services.hasRepositories()
        ? send(services.repositories)
        : services.loadRepositories().then(send, () => {}),
    );
  };
  pageModel.addListener(onSwitch);
  return () => pageModel.removeListener(onSwitch);
}
