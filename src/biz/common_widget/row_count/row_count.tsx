import { type CountForms, countText } from '../../../l10n/count_text';
import { screenLayout } from '../screen_layout/screen_layout';

/**
 * The count at the end of a list row: the bare number for the eye, and the number with its noun
 * ("3 members") for a screen reader. An empty count shows nothing to either.
 */
export function RowCount({
  className,
  count,
  forms,
}: {
  className: string;
  count: number | string;
  forms: CountForms;
}) {
  return (
    <span className={className}>
      <span aria-hidden="true">{String(count)}</span>
      {count !== '' && (
        <span className={screenLayout.visuallyHidden}>{countText(forms, count)}</span>
      )}
    </span>
  );
}
