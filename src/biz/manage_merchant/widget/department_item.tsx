import type { DepartmentBean } from '../../../bean/department_bean';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { ArrowRightIcon } from '../../../widgets/theme/tinted_icons';
import { departmentItemTexts } from './department_item_texts';
import './department_item.css';
import { RowCount } from '../../common_widget/row_count/row_count';

export interface DepartmentItemProps {
  department: DepartmentBean;
  /** The administrator label. */
  managerTip: string;
  /** Shown in place of the administrator's name when the department has none. */
  noAdministrator: string;
  /** Opens the department's merchants: a tap anywhere on the card, or its arrow. */
  onOpen: (department: DepartmentBean) => void;
}

/**
 * The name after the administrator line's label and full-width colon: the first
 * administrator's display name; `noAdministrator` when there is none, nothing when that
 * administrator has no display name.
 */
export function administratorName(department: DepartmentBean, noAdministrator: string): string {
  const admin = department.adminUser;
  return admin === null ? noAdministrator : (admin.userShowName ?? '');
}

/**
 * A department as a dark rounded card: its name and administrator line on the left, its
 * merchant count (none when the record has none, read with its noun) and the arrow that opens
 * its merchants at the top right. The whole card opens them; the arrow is its keyboard control.
 */
export function DepartmentItem({
  department,
  managerTip,
  noAdministrator,
  onOpen,
}: DepartmentItemProps) {
  const texts = useLocalTexts(departmentItemTexts);
  const name = department.name ?? '';
  const count = department.merchantNums;
  return (
    <div className="saas-department-item">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the arrow is the card's keyboard control; the card's own tap only widens its target */}
      <div className="saas-department-item-card" onClick={() => onOpen(department)}>
        <div className="saas-department-item-texts">
          <div className="saas-department-item-name">{name}</div>
          <div className="saas-department-item-admin">
            {`${managerTip}：`}
            <bdi>{administratorName(department, noAdministrator)}</bdi>
          </div>
        </div>
        <div className="saas-department-item-end">
          {count !== null && (
            <RowCount
              className="saas-department-item-count"
              count={count}
              forms={{ one: texts.merchantCountOne, other: texts.merchantCount }}
            />
          )}
          <button
            type="button"
            className="saas-department-item-open"
            aria-label={texts.openMerchants.replace('{name}', () => name)}
            onClick={(event) => {
              // The card around it opens them too, once.
              event.stopPropagation();
              onOpen(department);
            }}
          >
            <ArrowRightIcon size={11} />
          </button>
        </div>
      </div>
    </div>
  );
}
