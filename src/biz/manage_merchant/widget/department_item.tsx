import type { DepartmentBean } from '../../../bean/department_bean';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { departmentItemTexts } from './department_item_texts';
import './department_item.css';

export interface DepartmentItemProps {
  department: DepartmentBean;
  /** The administrator label. */
  managerTip: string;
  /** Shown in place of the administrator's name when the department has none. */
  noAdministrator: string;
  /** Opens the department's merchants; only the arrow does this. */
  onOpen: (department: DepartmentBean) => void;
}

/**
 * The administrator line: the label, the full-width colon and the first administrator's
 * display name; `noAdministrator` when there is none, nothing after the colon when that
 * administrator has no display name.
 */
export function administratorLine(
  department: DepartmentBean,
  managerTip: string,
  noAdministrator: string,
): string {
  const admin = department.adminUser;
  const name = admin === null ? noAdministrator : (admin.userShowName ?? '');
  return `${managerTip}：${name}`;
}

/**
 * A department as a dark rounded card: its name and administrator line on the left, its
 * merchant count (none when the record has none) and the arrow that opens its merchants at the
 * top right.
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
      <div className="saas-department-item-card">
        <div className="saas-department-item-texts">
          <div className="saas-department-item-name">{name}</div>
          <div className="saas-department-item-admin">
            {administratorLine(department, managerTip, noAdministrator)}
          </div>
        </div>
        <div className="saas-department-item-end">
          {count !== null && <span className="saas-department-item-count">{String(count)}</span>}
          <button
            type="button"
            className="saas-department-item-open"
            aria-label={texts.openMerchants.replace('{name}', () => name)}
            onClick={() => onOpen(department)}
          >
            <img src={imageAsset('saas_arrow_right')} alt="" width={11} height={11} />
          </button>
        </div>
      </div>
    </div>
  );
}
