import type { ReactNode } from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localizations_provider';
import './user_info_rows.css';

/** The rows of the account screen: a labelled line each, separators, and the change buttons. */

/** The text of the user's role. */
export function roleText(s: S, adminType: number | undefined): string {
  if (adminType === 1) return s.string_resource_27;
  if (adminType === 2) return s.string_resource_28;
  if (adminType === 3) return s.string_resource_29;
  return '';
}

/** The address row: nothing when both names are empty, else both joined by "·". */
export function addressText(first: string | null, second: string | null): string {
  const left = first ?? '';
  const right = second ?? '';
  if (left === '' && right === '') return '';
  return `${left}·${right}`;
}

/**
 * One row of the record: its text on one line (cut with an ellipsis), and maybe a button; a
 * group named `label` (what the row holds) for screen readers.
 */
export function Row({
  children,
  testId,
  label,
}: {
  children: ReactNode;
  testId: string;
  label: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of read-only text, no form's fieldset
    <div data-testid={testId} role="group" aria-label={label} className="saas-user-info-row">
      {children}
    </div>
  );
}

/** The text of a row, isolated from the text around it (it comes from the back end). */
export function RowText({ children }: { children: ReactNode }) {
  return <bdi className="saas-user-info-line">{children}</bdi>;
}

export function Separator() {
  return <div aria-hidden="true" className="saas-user-info-separator" />;
}

/** The "change" button of the industry and the address rows. */
export function ChangeButton({ label, onClick }: { label: string; onClick: () => void }) {
  const s = useS();
  return (
    <button type="button" aria-label={label} onClick={onClick} className="saas-user-info-change">
      {s.string_resource_2}
    </button>
  );
}
