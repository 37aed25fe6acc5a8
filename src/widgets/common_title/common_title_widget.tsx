import { useLocalTexts } from '../../l10n/localizations_provider';
import { ImageIconButton } from '../image_icon_button/image_icon_button';
import { palette } from '../theme/palette';
import { commonTitleTexts } from './common_title_texts';
import './common_title_widget.css';

export interface CommonTitleWidgetProps {
  /** The back action. */
  onLeftClick: () => void;
  /** The right action; without it the right button is disabled. */
  onRightClick?: () => void;
  title: string;
  /** The right button's label; "" for none. */
  rightText: string;
}

const HEIGHT = 44;

/**
 * The title bar of every screen: the title centred, the back button at the left and a text
 * button at the right, laid out left to right in every language, below the status bar and clear
 * of a notch at either side.
 */
export function CommonTitleWidget({
  onLeftClick,
  onRightClick,
  title,
  rightText,
}: CommonTitleWidgetProps) {
  const texts = useLocalTexts(commonTitleTexts);
  const rightDisabled = onRightClick === undefined;
  return (
    <header
      dir="ltr"
      className="saas-common-title"
      style={{
        flex: 'none',
        width: '100%',
        boxSizing: 'border-box',
        background: palette.pageBackground,
      }}
    >
      <div style={{ position: 'relative', height: HEIGHT }}>
        <h1
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            padding: '0 96px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: palette.textPrimary,
            fontSize: 17,
            fontWeight: 500,
            lineHeight: `${HEIGHT}px`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </h1>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            pointerEvents: 'none',
          }}
        >
          <ImageIconButton
            image="saas_common_title_back_icon"
            size={30}
            label={texts.back}
            onClick={onLeftClick}
            style={{ pointerEvents: 'auto', flex: 'none' }}
          />
          <button
            type="button"
            disabled={rightDisabled}
            onClick={() => onRightClick?.()}
            aria-hidden={rightText === '' ? true : undefined}
            tabIndex={rightText === '' ? -1 : undefined}
            style={{
              pointerEvents: 'auto',
              minWidth: rightText === '' ? 0 : 64,
              height: 36,
              marginRight: 10,
              padding: '0 8px',
              border: 'none',
              borderRadius: 4,
              background: 'none',
              color: palette.textPrimary,
              fontSize: 15,
              cursor: rightDisabled ? 'default' : 'pointer',
              flex: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            {rightText}
          </button>
        </div>
      </div>
    </header>
  );
}
