import { type MouseEvent, useReducer, useState } from 'react';
import type { MemberInfoBean } from '../../../bean/member_info_bean';
import { defineTexts } from '../../../l10n/local_texts';
import { useLocalTexts, useS } from '../../../l10n/localizations_provider';
import { ImageIconButton } from '../../../widgets/image_icon_button/image_icon_button';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { screenLayout } from '../../common_widget/screen_layout/screen_layout';
import './drop_down_panel.css';
import { balanceOf, QUOTA_KINDS, type QuotaKind, quotaLabel } from '../quota_kind';

const texts = defineTexts({
  en: { expand: 'Expand', collapse: 'Collapse', change: 'Change' },
  zh: { expand: '展开', collapse: '收起', change: '调整' },
});

export interface DropDownPanelProps {
  member: MemberInfoBean;
  /** Opens the quota dialog for one of the member's balances. */
  onOpenQuota: (member: MemberInfoBean, kind: QuotaKind) => void;
}

/** The width of the name's box, clear of the toggle at the top right. */
/**
 * A member's card: name and role, and a toggle that shows the member's balances, each with an
 * arrow that opens the quota dialog; balances the back end did not give (-1) are left out.
 * The expanded flag lives on the member record and is cleared each time the card is built anew,
 * so a card comes back collapsed whenever the list rebuilds its rows.
 */
export function DropDownPanel({ member, onOpenQuota }: DropDownPanelProps) {
  const s = useS();
  const t = useLocalTexts(texts);
  useState(() => {
    member.isExpanded = false;
  });
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const changeIcon = () => {
    member.isExpanded = !member.isExpanded;
    rebuild();
  };

  const expanded = member.isExpanded;
  const name = member.userName ?? '';
  const kinds = QUOTA_KINDS.filter((kind) => balanceOf(member, kind) !== -1);

  // A tap anywhere on the card toggles it, except on a control of its own (an arrow, the toggle).
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest('button') !== null) return;
    changeIcon();
  };

  return (
    <div className="saas-member-card-gap">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the toggle button is the card's keyboard control; the card's own tap only widens its target */}
      <article aria-label={name} className="saas-member-card-card" onClick={onCardClick}>
        <div className="saas-member-card-name">{name}</div>
        <div className={`saas-member-card-role ${screenLayout.secondaryLine}`}>
          {member.roleName ?? ''}
        </div>
        <ImageIconButton
          image={expanded ? 'saas_btn_shouqi' : 'saas_btn_xiala'}
          size={24}
          label={expanded ? t.collapse : t.expand}
          onClick={changeIcon}
          className="saas-member-card-toggle"
        />
        {expanded && kinds.length > 0 && (
          <ul className="saas-member-card-quota-list">
            {kinds.map((kind) => {
              const label = quotaLabel(kind, s);
              return (
                <li key={kind} className="saas-member-card-quota-row">
                  <span className="saas-member-card-quota-label">{label}</span>
                  <span className="saas-member-card-quota-value">
                    {String(balanceOf(member, kind))}
                  </span>
                  <button
                    type="button"
                    aria-label={`${t.change} ${label}`}
                    onClick={() => onOpenQuota(member, kind)}
                    className="saas-member-card-arrow-button"
                  >
                    <img
                      src={imageAsset('saas_arrow_right')}
                      alt=""
                      width={11}
                      height={11}
                      className="saas-member-card-arrow-image"
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </article>
    </div>
  );
}

/** The gap around a card, as padding so that it counts in the row's measured height. */
