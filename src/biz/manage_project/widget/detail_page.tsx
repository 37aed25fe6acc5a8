import { useEffect, useState } from 'react';
import type { ProjectMemberBean } from '../../../bean/project_member_bean';
import { useS } from '../../../l10n/localizations_provider';
import { CommonTitleWidget } from '../../../widgets/common_title/common_title_widget';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { palette } from '../../../widgets/theme/palette';
import { LoadingModel } from '../../common_widget/loading/loading_model';
import { LoadingWidget } from '../../common_widget/loading/loading_widget';
import { PagedList } from '../../common_widget/paging/paged_list';
import { type ModuleServices, useModuleServices } from '../../module_root/module_context';
import { useNavigator } from '../../navigator/navigator';
import { ProviderWidget } from '../../provider/provider_widget';
import { ProjectMemberModel } from '../view_model/project_member_model';

export interface DetailPageProps {
  /** The project whose members are listed. */
  id: string;
}

interface DetailPageVariables {
  readonly loadingModel: LoadingModel;
  readonly projectMemberModel: ProjectMemberModel;
  readonly refreshController: RefreshController;
  readonly pagedList: PagedList<ProjectMemberBean>;
}

function createVariables(services: ModuleServices, projectId: string): DetailPageVariables {
  const loadingModel = new LoadingModel();
  const projectMemberModel = new ProjectMemberModel(services.repositories.getProjectService());
  const refreshController = new RefreshController();
  return {
    loadingModel,
    projectMemberModel,
    refreshController,
    pagedList: new PagedList<ProjectMemberBean>({
      loadingModel,
      refreshController,
      clearRows: () => projectMemberModel.clearDataList(),
      fetchPage: (pageNum, isCurrent) =>
        projectMemberModel.getprojectMemberList(projectId, pageNum, isCurrent),
      failedIndicator: 'byPageNumber',
    }),
  };
}

/**
 * The members of one project by display name, ten a page, with pull-to-refresh and load-more.
 * Pushed over the project screen; its back only goes back.
 */
export function DetailPage({ id }: DetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const services = useModuleServices();
  const [vars] = useState(() => createVariables(services, id));

  useEffect(() => {
    vars.pagedList.reloadFirstPage();
    return () => {
      vars.pagedList.dispose();
      vars.refreshController.dispose();
    };
  }, [vars]);

  const refreshData = () => {
    vars.pagedList.refreshData();
  };

  const loadMoreData = () => {
    vars.pagedList.loadMoreData();
  };

  const _onLeftClick = () => {
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CommonTitleWidget title={s.string_resource_18} rightText="" onLeftClick={_onLeftClick} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <ProviderWidget
          model={vars.projectMemberModel}
          builder={(model) => (
            <RefreshList
              controller={vars.refreshController}
              onRefresh={refreshData}
              onLoad={loadMoreData}
              itemCount={model.projectMemberList.length}
              estimateItemSize={45}
              renderItem={(index) => (
                <div
                  style={{
                    margin: '0 15px',
                    padding: '14px 0',
                    borderBottom: `0.5px solid ${palette.divider}`,
                    color: palette.textSecondary,
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {model.projectMemberList[index]?.userShowName ?? ''}
                </div>
              )}
            />
          )}
        />
        <ProviderWidget
          model={vars.loadingModel}
          builder={(model) => <LoadingWidget loading={model.loadingShow} />}
        />
      </div>
    </div>
  );
}
