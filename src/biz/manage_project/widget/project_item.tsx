import type { ProjectBean } from '../../../bean/project_bean';
import { useLocalTexts, useS } from '../../../l10n/localizations_provider';
import { SwipeRow } from '../../../widgets/swipe_row/swipe_row';
import { palette } from '../../../widgets/theme/palette';
import { ArrowRightIcon } from '../../../widgets/theme/tinted_icons';
import { projectItemTexts } from './project_item_texts';
import './project_item.css';
import { RowCount } from '../../common_widget/row_count/row_count';

export interface ProjectItemProps {
  project: ProjectBean;
  /** Opens the rename sheet of the project. */
  onEdit: (project: ProjectBean) => void;
  /** The row's "delete" action (the screen asks before it deletes). */
  onDelete: (project: ProjectBean) => void;
  /** Opens the project's member list: its arrow, or a tap on the row's body. */
  onOpenMembers: (project: ProjectBean) => void;
}

/**
 * One project: its name (up to two lines), its id below it, its creator when it has one, its member count (read with its
 * noun) and the arrow to its members, which a tap on the row's body opens too; sliding it to
 * the left reveals "edit" and "delete".
 */
export function ProjectItem({ project, onEdit, onDelete, onOpenMembers }: ProjectItemProps) {
  const s = useS();
  const texts = useLocalTexts(projectItemTexts);
  const name = project.name ?? '';
  const count = project.userNums ?? '';
  const creator = project.createBy;
  return (
    <div className="saas-project-item">
      <SwipeRow
        label={name}
        className="saas-project-item-card"
        onTap={() => onOpenMembers(project)}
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
            <bdi className="saas-project-item-name">{name}</bdi>
            <span className="saas-project-item-line saas-project-item-id">{project.id ?? ''}</span>
            {creator !== null && (
              <div className="saas-project-item-line saas-project-item-creator">
                {`${s.string_resource_11}：`}
                <bdi>{creator.userShowName ?? ''}</bdi>
              </div>
            )}
          </div>
          <div className="saas-project-item-end">
            <RowCount
              className="saas-project-item-count"
              count={count}
              forms={{ one: texts.memberCountOne, other: texts.memberCount }}
            />
            <button
              type="button"
              aria-label={texts.openMembers.replace('{name}', () => name)}
              onClick={() => onOpenMembers(project)}
              className="saas-project-item-arrow"
            >
              <ArrowRightIcon size={11} />
            </button>
          </div>
        </div>
      </SwipeRow>
    </div>
  );
}
