import type { CSSProperties } from 'react';
import type { ProjectBean } from '../../../bean/project_bean';
import { useS } from '../../../l10n/localizations_provider';
import { SwipeRow } from '../../../widgets/swipe_row/swipe_row';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { palette } from '../../../widgets/theme/palette';

export interface ProjectItemProps {
  project: ProjectBean;
  /** Opens the rename sheet of the project. */
  onEdit: (project: ProjectBean) => void;
  /** Deletes the project, at once. */
  onDelete: (id: string | null) => void;
  /** Opens the project's member list. */
  onOpenMembers: (project: ProjectBean) => void;
}

const oneLine: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * One project: its id and name, its creator when it has one, its member count and the arrow to
 * its members; sliding it to the left reveals "edit" and "delete".
 */
export function ProjectItem({ project, onEdit, onDelete, onOpenMembers }: ProjectItemProps) {
  const s = useS();
  const name = project.name ?? '';
  const creator = project.createBy;
  return (
    <div style={{ padding: '0 15px 10px' }}>
      <SwipeRow
        label={name}
        style={{ background: palette.card, borderRadius: 8 }}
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
            onClick: () => onDelete(project.id),
          },
        ]}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 8,
            padding: '14px 6px 14px 15px',
          }}
        >
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, minWidth: 0 }}>
              <span
                style={{
                  ...oneLine,
                  flex: '0 0 auto',
                  maxWidth: '75%',
                  color: palette.textPrimary,
                  fontSize: 16,
                }}
              >
                {project.id ?? ''}
              </span>
              <span style={{ ...oneLine, flex: '1 1 0', color: palette.textPrimary, fontSize: 16 }}>
                {name}
              </span>
            </div>
            {creator !== null && (
              <div style={{ ...oneLine, color: palette.textSecondary, fontSize: 13 }}>
                {`${s.string_resource_11}：${creator.userShowName ?? ''}`}
              </div>
            )}
          </div>
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center', marginTop: -7 }}>
            <span style={{ color: palette.textSecondary, fontSize: 14 }}>
              {project.userNums ?? ''}
            </span>
            <button
              type="button"
              aria-label={s.string_resource_18}
              onClick={() => onOpenMembers(project)}
              style={{
                width: 32,
                height: 32,
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 'none',
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <img src={imageAsset('saas_arrow_right')} alt="" width={11} height={11} />
            </button>
          </div>
        </div>
      </SwipeRow>
    </div>
  );
}
