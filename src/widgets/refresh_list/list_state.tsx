import type { ReactNode } from 'react';
import { useLocalTexts } from '../../l10n/localizations_provider';
import { EmptyListIcon, LoadFailedIcon } from '../theme/tinted_icons';
import { refreshListTexts } from './refresh_list_texts';

export type ListStateProps =
  /** The list (or the record) has nothing to show. */
  | { kind: 'empty'; text?: ReactNode }
  /** Its last restart failed: `onRetry` runs that restart again. */
  | { kind: 'failed'; onRetry: () => void };

/**
 * In place of a list (or a record) with nothing to show: the one empty state and the one failed
 * state of every screen, an icon over its text and, when failed, Retry, centred in the place it
 * is given.
 */
export function ListState(props: ListStateProps) {
  const texts = useLocalTexts(refreshListTexts);
  const failed = props.kind === 'failed';
  const Icon = failed ? LoadFailedIcon : EmptyListIcon;
  return (
    <div
      className={failed ? 'saas-list-state saas-refresh-failure' : 'saas-list-state'}
      data-state={props.kind}
      role="status"
    >
      <Icon size={48} className="saas-list-state-icon" />
      <p className="saas-list-state-text">
        {props.kind === 'failed' ? texts.couldNotLoad : (props.text ?? texts.empty)}
      </p>
      {props.kind === 'failed' && (
        <button type="button" className="saas-list-state-retry" onClick={props.onRetry}>
          {texts.retry}
        </button>
      )}
    </div>
  );
}
