import type { ProjectBean } from '../../../bean/project_bean';
import { useS } from '../../../l10n/localizations_provider';
import { SwipeRow } from '../../../widgets/swipe_row/swipe_row';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { palette } from '../../../widgets/theme/palette';
import './project_item.css';

export interface ProjectItemProps {
  project: ProjectBean;
  /** Opens the rename sheet of the project. */
  onEdit: (project: ProjectBean) => void;
  /** The row's "delete" action (the screen asks before it deletes). */
  onDelete: (project: ProjectBean) => void;
  /** Opens the project's member list. */
  onOpenMembers: (project: ProjectBean) => void;
}

/**
 * One project: its id and name, its creator when it has one, its member count and the arrow to
 * its members; sliding it to the left reveals "edit" and "delete".
 */
export function ProjectItem({ project, onEdit, onDelete, onOpenMembers }: ProjectItemProps) {
  const s = useS();
  const name = project.name ?? '';
  const creator = project.createBy;
  return (
    <div className="saas-project-item">
      <SwipeRow
        label={name}
        className="saas-project-item-card"
        actions={[
          {
            label: s.string_resource_7,
            background: palette.warning,
            color: palette.textOnWarning,
            onClick: () => onEdit(project),
          },
          {
            label: s.string_resource_6,
            background: palette.danger,
            onClick: () => onDelete(project),
          },
        ]}
      >
        <div className="saas-project-item-body">
          <div className="saas-project-item-texts">
            <div className="saas-project-item-title">
              <span className="saas-project-item-line saas-project-item-id">
                {project.id ?? ''}
              </span>
              <span className="saas-project-item-line saas-project-item-name">{name}</span>
            </div>
            {creator !== null && (
              <div className="saas-project-item-line saas-project-item-creator">
                {`${s.string_resource_11}：${creator.userShowName ?? ''}`}
              </div>
            )}
          </div>
          <div className="saas-project-item-end">
            <span className="saas-project-item-count">{project.userNums ?? ''}</span>
            <button
              type="button"
              aria-label={s.string_resource_18}
              onClick={() => onOpenMembers(project)}
              className="saas-project-item-arrow"
            >
              <img src={imageAsset('saas_arrow_right')} alt="" width={11} height={11} />
            </button>
          </div>
        </div>
      </SwipeRow>
    </div>
  );
}
