import { type CSSProperties, useReducer, useState } from 'react';
import type { MemberInfoBean } from '../../../bean/member_info_bean';
import { defineTexts } from '../../../l10n/local_texts';
import { useLocalTexts, useS } from '../../../l10n/localizations_provider';
import { ImageIconButton } from '../../../widgets/image_icon_button/image_icon_button';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { palette } from '../../../widgets/theme/palette';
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
const NAME_WIDTH = 270;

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

  return (
    <div style={gapStyle}>
      <article aria-label={name} style={cardStyle}>
        <div style={nameStyle}>{name}</div>
        <div style={roleStyle}>{member.roleName ?? ''}</div>
        {expanded && kinds.length > 0 && (
          <ul style={quotaListStyle}>
            {kinds.map((kind) => {
              const label = quotaLabel(kind, s);
              return (
                <li key={kind} style={quotaRowStyle}>
                  <span style={quotaLabelStyle}>{label}</span>
                  <span style={quotaValueStyle}>{String(balanceOf(member, kind))}</span>
                  <button
                    type="button"
                    aria-label={`${t.change} ${label}`}
                    onClick={() => onOpenQuota(member, kind)}
                    style={arrowButtonStyle}
                  >
                    <img
                      src={imageAsset('saas_arrow_right')}
                      alt=""
                      width={11}
                      height={11}
                      style={{ display: 'block' }}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <ImageIconButton
          image={expanded ? 'saas_btn_shouqi' : 'saas_btn_xiala'}
          size={24}
          label={expanded ? t.collapse : t.expand}
          onClick={changeIcon}
          style={toggleStyle}
        />
      </article>
    </div>
  );
}

/** The gap around a card, as padding so that it counts in the row's measured height. */
const gapStyle: CSSProperties = {
  padding: '0 12px 10px',
};

const cardStyle: CSSProperties = {
  position: 'relative',
  padding: '14px 16px',
  borderRadius: 10,
  background: palette.card,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
};

const nameStyle: CSSProperties = {
  width: NAME_WIDTH,
  maxWidth: 'calc(100% - 34px)',
  color: palette.textPrimary,
  fontSize: 16,
  lineHeight: '22px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const roleStyle: CSSProperties = {
  marginTop: 4,
  maxWidth: '100%',
  color: palette.textSecondary,
  fontSize: 13,
  lineHeight: '18px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const quotaListStyle: CSSProperties = {
  listStyle: 'none',
  margin: '10px 0 0',
  padding: 0,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

const quotaRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 47,
  boxSizing: 'border-box',
  padding: '0 4px 0 12px',
  borderRadius: 8,
  background: palette.cardInset,
  gap: 8,
};

const quotaLabelStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  color: palette.textPrimary,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const quotaValueStyle: CSSProperties = {
  flex: 'none',
  color: palette.textPrimary,
  fontSize: 15,
  fontVariantNumeric: 'tabular-nums',
};

const arrowButtonStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 36,
  height: 36,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

const toggleStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  right: 12,
};
