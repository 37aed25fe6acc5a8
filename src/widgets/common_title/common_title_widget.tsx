import { useLocalTexts } from '../../l10n/localizations_provider';
import { ImageIconButton } from '../image_icon_button/image_icon_button';
import { BackIcon } from '../theme/tinted_icons';
import { commonTitleTexts } from './common_title_texts';
import '../theme/module_look.css';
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
    <header dir="ltr" className="saas-common-title">
      <div className="saas-common-title-bar">
        <h1 className="saas-common-title-heading">
          <span className="saas-common-title-text">{title}</span>
        </h1>
        <div className="saas-common-title-buttons">
          <ImageIconButton
            image={<BackIcon size={30} />}
            size={30}
            label={texts.back}
            onClick={onLeftClick}
            className="saas-common-title-back"
          />
          <button
            type="button"
            disabled={rightDisabled}
            onClick={() => onRightClick?.()}
            aria-hidden={rightText === '' ? true : undefined}
            tabIndex={rightText === '' ? -1 : undefined}
            className="saas-common-title-right"
            data-empty={rightText === '' ? 'true' : 'false'}
          >
            {rightText}
          </button>
        </div>
      </div>
    </header>
  );
}
