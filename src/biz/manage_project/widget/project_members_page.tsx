/*
 * Lists a project's members inside `PushedListPage`, which takes the title, the back handler and
 * the loading flag. `usePagedScreen` asks for pages through `fetchPage`, the model appends them,
 * and the list draws each row by index from `paged.rows`.
 */
import { useState } from 'react';
import { PushedListPage } from '../../common_widget/screen_layout/pushed_list_page';
import './project_members_page.css';
import { useS } from '../../../l10n/localizations_provider';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { usePagedScreen } from '../../common_widget/paging/use_paged_screen';
import { useModuleServices } from '../../module_root/module_context';
import { useNavigator } from '../../navigator/navigator';
import { ProjectMemberModel } from '../view_model/project_member_model';

export interface ProjectMembersPageProps {
  /** The project whose members are listed. */
  id: string;
}

/**
 * The members of one project by display name, ten a page, with pull-to-refresh and load-more.
 * Pushed over the project screen; its back only goes back.
 */
export function ProjectMembersPage({ id }: ProjectMembersPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const services = useModuleServices();
  // Kept in state so that one model serves the page as long as it is mounted; a new one per render
  // would lose the pages already received.
  const [projectMemberModel] = useState(
    () => new ProjectMemberModel(services.repositories.getProjectService()),
  );
  const paged = usePagedScreen({
    model: projectMemberModel,
    // The id comes from the props and the page number from the hook.
    fetchPage: (pageNum, isCurrent) =>
      projectMemberModel.getprojectMemberList(id, pageNum, isCurrent),
    failedIndicator: 'byPageNumber',
    startOnMount: true,
  });

  const _onLeftClick = () => {
    // Popping is tried only when a page lies below, so the last page is never removed from here.
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <PushedListPage title={s.string_resource_18} onLeftClick={_onLeftClick} loading={paged.loading}>
      <RefreshList
        {...paged.listProps}
        estimateItemSize={45}
        renderItem={(index) => (
          <div className="saas-project-member-row">{paged.rows[index]?.userShowName ?? ''}</div>
        )}
      />
    </PushedListPage>
  );
}
