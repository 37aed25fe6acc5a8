import { type CSSProperties, useId, useState } from 'react';
import {
  type FollowingText,
  useFollowingText,
  useLocalTexts,
  useS,
} from '../../../l10n/localizations_provider';
import { LogAbility } from '../../../utils/log/log_ability';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import { ImageIconButton } from '../../../widgets/image_icon_button/image_icon_button';
import { SheetFrame } from '../../../widgets/overlay/sheet_frame';
import { imageAsset } from '../../../widgets/theme/image_assets';
import { bottomSheetTexts } from './bottom_sheet_texts';
import { currentKeyboardHeight, realNumberText, useKeyboardHeight } from './keyboard_height';
import './bottom_sheet.css';

export interface BottomSheetWidgetProps {
  /** The heading, in the language shown. */
  title: FollowingText;
  /** Shown in the empty input, in the language shown. */
  hint: FollowingText;
  /** Takes the entered text; not awaited. */
  onSubmit: (name: string) => void;
  /** Takes the sheet off the screen. */
  onClose: () => void;
}

const PANEL_HEIGHT = 483.5;

/**
 * A sheet that asks for one line of text: close button, decoration, heading, the input, and
 * cancel and submit. It sends the text its own input shows: an empty input is refused with a
 * notice, anything else (blanks included) goes to `onSubmit` as it is and the sheet closes
 * without waiting for what `onSubmit` starts.
 */
export function BottomSheetWidget({ onSubmit, onClose, ...shown }: BottomSheetWidgetProps) {
  const s = useS();
  const following = useFollowingText();
  const title = following(shown.title);
  const hint = following(shown.hint);
  const texts = useLocalTexts(bottomSheetTexts);
  const keyboardHeight = useKeyboardHeight();
  const headingId = useId();
  const [name, setName] = useState('');

  const onChange = (text: string) => {
    setName(text);
    LogAbility.d('键盘弹出', realNumberText(currentKeyboardHeight()));
  };

  const submit = () => {
    if (name === '') {
      ToastAbility.showToast(s.string_resource_23);
      return false;
    }
    onSubmit(name);
    return true;
  };

  return (
    <SheetFrame
      labelledBy={headingId}
      className="saas-bottom-sheet-panel"
      buttonsAt="bottom"
      submitLabel={s.string_resource_13}
      onSubmit={submit}
      onClose={onClose}
      // Computed geometry: the sheet stays above the on-screen keyboard.
      style={
        {
          '--saas-sheet-height': `${PANEL_HEIGHT}px`,
          '--saas-keyboard-height': `${keyboardHeight}px`,
        } as CSSProperties
      }
    >
      <div className="saas-bottom-sheet-scroll">
        <div className="saas-bottom-sheet-top">
          <ImageIconButton
            image="saas_btn_close"
            size={34}
            label={texts.close}
            onClick={onClose}
            className="saas-bottom-sheet-close"
          />
        </div>
        <img
          src={imageAsset('saas_ic_xinjianshangjia')}
          alt=""
          width={32}
          height={32}
          className="saas-bottom-sheet-image"
        />
        <h2 id={headingId} className="saas-bottom-sheet-title">
          {title}
        </h2>
        <div className="saas-bottom-sheet-field">
          <input
            type="text"
            value={name}
            placeholder={hint}
            aria-labelledby={headingId}
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => onChange(event.target.value)}
            className="saas-bottom-sheet-input"
          />
        </div>
      </div>
    </SheetFrame>
  );
}
