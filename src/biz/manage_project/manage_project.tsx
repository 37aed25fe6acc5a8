import { useRef, useState } from 'react';
import type { ProjectBean } from '../../bean/project_bean';
import type { RequestResult } from '../../bean/request_result';
import { failureNotice } from '../../error_texts/failure_notice';
import { useLocalTexts, useS } from '../../l10n/localizations_provider';
import { LogAbility } from '../../utils/log/log_ability';
import { ToastAbility } from '../../utils/toast/toast_ability';
import { CommonTitleWidget } from '../../widgets/common_title/common_title_widget';
import { showConfirmDialog } from '../../widgets/overlay/confirm_dialog';
import { RefreshList } from '../../widgets/refresh_list/refresh_list';
import { useBecameVisible } from '../../widgets/visibility_detector/use_became_visible';
import { VisibilityDetector } from '../../widgets/visibility_detector/visibility_detector';
import { showBottomSheet } from '../common_widget/bottom_sheet/show_bottom_sheet';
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
import { FIRST_ANSWER } from '../page_open/first_answer_names';
import { deleteQuestion, manageProjectTexts } from './manage_project_texts';
import { ProjectPageModel } from './view_model/project_page_model';
import { ProjectItem } from './widget/project_item';
import { ProjectMembersPage } from './widget/project_members_page';
import { NoMatch, ProjectSearchField } from './widget/project_search_field';
import './manage_project.css';

const TAG = '我的项目';
/** The visibility key of the screen. */
export const MANAGE_PROJECT_KEY = 'manage-project-key';

/**
 * The project screen: the department and merchant filter and the search field over the paged
 * list of projects, with a new project from the title bar, rename and delete (after a question)
 * from each row's sliding actions, and each project's members behind its arrow. The list starts
 * over at page 1 each time the screen becomes visible, after every filter choice and new search
 * term, and after every successful change; the filter and the term hold for all of them.
 */
export function ManageProjectPage() {
  const s = useS();
  const texts = useLocalTexts(manageProjectTexts);
  const navigator = useNavigator();
  const services = useModuleServices();
  const [projectPageModel] = useState(
    () => new ProjectPageModel(services.repositories.getProjectService()),
  );
  const filter = useOrganizeFilter(services.repositories);
  /**
   * The organisation filter: the id last reported by the filter header. Null before the first
   * choice, which leaves the parameter out of the list request (no filter).
   */
  const organizeId = useRef<string | null>(null);
  /** The project whose name the rename sheet edits. */
  const modifyId = useRef<string | null>(null);
  /**
   * The search term of the list ("" for none): with the filter, what every page of the list is
   * asked for; a new term restarts the list, as a filter choice does.
   */
  const searchTerm = useRef('');
  /** The term the shown list was asked for, for its "No projects match" state. */
  const [listedTerm, setListedTerm] = useState('');
  const paged = usePagedScreen({
    // A Retry also loads the filter lists that failed, so that the filter strip appears.
    onRetry: () => filter.reloadFailed(),
    model: projectPageModel,
    fetchPage: (pageNum, isCurrent) =>
      projectPageModel.getProjectList(organizeId.current, pageNum, isCurrent, searchTerm.current),
    firstAnswer: FIRST_ANSWER.projects,
  });
  const { refreshData } = paged;

  /** Starts the list over at page 1 under the current filter, after a change. */
  const reloadAfterChange = () => {
    if (paged.hasLeft()) return;
    paged.reloadFirstPage();
  };

  const selectCallback = (id: string) => {
    organizeId.current = id;
    paged.reloadFirstPage();
  };

  /** Starts the list over at page 1 with a new search term, under the current filter. */
  const onSearch = (term: string) => {
    if (term === searchTerm.current) return;
    searchTerm.current = term;
    setListedTerm(term);
    paged.reloadFirstPage();
  };

  /** Reloads after a success; shows the reply's message otherwise. */
  const onChanged = (result: RequestResult<never>) => {
    if (result.code === 1) reloadAfterChange();
    else ToastAbility.showToast(failureNotice(result.message));
  };

  /** Creates the project under the signed-in user's organisation, asking the host for the user first when none is known. */
  const dialogCallback = async (name: string) => {
    let result: RequestResult<never>;
    try {
      const users = services.userInfoManager;
      const user = users.userInfo ?? (await users.getNativeUserInfo());
      if (paged.hasLeft()) return;
      result = await projectPageModel.addProject(user?.organizeId ?? null, name);
    } catch (error) {
      reportRequestFailure(error);
      return;
    }
    LogAbility.d('新建弹窗返回', result.toString());
    onChanged(result);
  };

  const _onRightClick = () => {
    LogAbility.d(TAG, '点击 title right');
    showBottomSheet({
      title: (shown) => shown.string_resource_5,
      hint: (shown) => shown.string_resource_12,
      onSubmit: (name) => {
        dialogCallback(name);
      },
    });
  };

  const modifydialogCallback = async (name: string) => {
    let result: RequestResult<never>;
    try {
      result = await projectPageModel.modifyProject(modifyId.current, name);
    } catch (error) {
      reportRequestFailure(error);
      return;
    }
    onChanged(result);
  };

  const modifyProject = (project: ProjectBean) => {
    modifyId.current = project.id;
    showBottomSheet({
      title: (shown) => shown.string_resource_21,
      hint: (shown) => shown.string_resource_12,
      onSubmit: (name) => {
        modifydialogCallback(name);
      },
    });
  };

  const deleteProject = async (id: string | null) => {
    let result: RequestResult<never>;
    try {
      result = await projectPageModel.deleteProject(id);
    } catch (error) {
      reportRequestFailure(error);
      return;
    }
    onChanged(result);
  };

  /** Asks first, naming the project; only the dialog's confirm deletes it. */
  const confirmDelete = (project: ProjectBean) => {
    void showConfirmDialog({
      question: (_shown, language) =>
        deleteQuestion(manageProjectTexts[language].deleteQuestion, project.name ?? ''),
      cancelLabel: (shown) => shown.cancel,
      confirmLabel: (shown) => shown.string_resource_6,
      destructive: true,
      onConfirm: () => void deleteProject(project.id),
    });
  };

  const openMembers = (project: ProjectBean) => {
    navigator.push(<ProjectMembersPage id={project.id ?? ''} />);
  };

  const _onLeftClick = () => popOrCloseModule(navigator, services.callHost, TAG, '点击 title left');

  const onVisibilityChanged = useBecameVisible(refreshData);

  return (
    <main className={screenLayout.screen}>
      <CommonTitleWidget
        title={s.string_resource_4}
        rightText={s.string_resource_5}
        onLeftClick={_onLeftClick}
        onRightClick={_onRightClick}
      />
      <VisibilityDetector
        detectorKey={MANAGE_PROJECT_KEY}
        onVisibilityChanged={onVisibilityChanged}
      >
        <div className={screenLayout.body}>
          <OrganizeFilterHeader filter={filter} selectCallback={selectCallback} />
          <div className={`${screenLayout.underFilter} saas-project-under-filter`}>
            <ProjectSearchField onSearch={onSearch} />
            <RefreshList
              {...paged.listProps}
              className="saas-project-list"
              emptyContent={
                listedTerm === '' ? undefined : (
                  <NoMatch message={texts.noMatch} term={listedTerm} />
                )
              }
              estimateItemSize={88}
              getItemKey={(index) =>
                `${projectPageModel.generation}:${index}:${paged.rows[index]?.id}`
              }
              renderItem={paged.renderRow((project) => (
                <ProjectItem
                  project={project}
                  onEdit={modifyProject}
                  onDelete={confirmDelete}
                  onOpenMembers={openMembers}
                />
              ))}
            />
          </div>
          <LoadingWidget loading={paged.loading} />
        </div>
      </VisibilityDetector>
    </main>
  );
}
