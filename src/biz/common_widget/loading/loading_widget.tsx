import { useLocalTexts } from '../../../l10n/localizations_provider';
import { FadingDotsSpinner } from '../../../widgets/spinner/fading_dots_spinner';
import { spinnerTexts } from '../../../widgets/spinner/spinner_texts';
import { palette } from '../../../widgets/theme/palette';
import './loading_widget.css';

export interface LoadingWidgetProps {
  loading: boolean;
}

/**
 * The loading spinner: white fading dots, 50 across, centred over the space of the layer that
 * holds it (the top layer of a screen's body), or nothing. Taps go through to the screen.
 */
export function LoadingWidget({ loading }: LoadingWidgetProps) {
  const texts = useLocalTexts(spinnerTexts);
  if (!loading) return null;
  return (
    <div className="saas-loading-layer">
      <FadingDotsSpinner
        size={50}
        color={palette.textPrimary}
        cycleMs={1200}
        label={texts.loading}
      />
    </div>
  );
}
