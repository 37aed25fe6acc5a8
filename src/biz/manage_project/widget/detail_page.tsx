/*
 * Shows a paged list fed by one `ProjectMemberModel`, which gathers the rows while
 * `usePagedScreen` decides when a page is fetched. The hook starts with the mount, calls
 * `fetchPage` for each page it wants, and hands back the list's props, the rows and the loading
 * flag that the markup draws from.
 */
import { useState } from 'react';
import { screenLayout } from '../../common_widget/screen_layout/screen_layout';
import './detail_page.css';
import { useS } from '../../../l10n/localizations_provider';
import { CommonTitleWidget } from '../../../widgets/common_title/common_title_widget';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { LoadingWidget } from '../../common_widget/loading/loading_widget';
import { usePagedScreen } from '../../common_widget/paging/use_paged_screen';
import { useModuleServices } from '../../module_root/module_context';
import { useNavigator } from '../../navigator/navigator';
import { ProjectMemberModel } from '../view_model/project_member_model';

export interface DetailPageProps {
  /** The project whose members are listed. */
  id: string;
}

/**
 * The members of one project by display name, ten a page, with pull-to-refresh and load-more.
 * Pushed over the project screen; its back only goes back.
 */
export function DetailPage({ id }: DetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const services = useModuleServices();
  // The initializer form builds the model on the first render only, so the pages appended to it
  // survive later renders.
  const [projectMemberModel] = useState(
    () => new ProjectMemberModel(services.repositories.getProjectService()),
  );
  const paged = usePagedScreen({
    model: projectMemberModel,
    // `isCurrent` is passed through to the model, which hands it on together with the pending
    // request when the page is to be appended.
    fetchPage: (pageNum, isCurrent) =>
      projectMemberModel.getprojectMemberList(id, pageNum, isCurrent),
    failedIndicator: 'byPageNumber',
    startOnMount: true,
  });

  const _onLeftClick = () => {
    // With nothing below to return to, the tap does nothing.
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div className={screenLayout.screen}>
      <CommonTitleWidget title={s.string_resource_18} rightText="" onLeftClick={_onLeftClick} />
      <div className={screenLayout.body}>
        <RefreshList
          {...paged.listProps}
          estimateItemSize={45}
          renderItem={(index) => (
            <div className="saas-project-member-row">{paged.rows[index]?.userShowName ?? ''}</div>
          )}
        />
        <LoadingWidget loading={paged.loading} />
      </div>
    </div>
  );
}
