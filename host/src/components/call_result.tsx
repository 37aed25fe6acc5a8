/*
 * Renders one call outcome as method, mark and reply, or a placeholder before the first call. The
 * mark follows `ok`, while the reply's style follows the kind that `showValue` gives.
 */
import { shortMethod, showValue } from '../format';
import type { CallOutcome } from '../use_host_call';

/** The reply to the latest call of a control group. */
export function CallResult({ outcome }: { outcome: CallOutcome | null }) {
  if (outcome === null) return <output className="call-result idle">no call yet</output>;
  const shown = showValue(outcome.reply);
  return (
    <output className={`call-result ${outcome.ok ? 'ok' : 'failed'}`}>
      <span className="call-method">{shortMethod(outcome.method)}</span>
      <span className="call-arrow">{outcome.ok ? '→' : '✕'}</span>
      <span className={`call-reply ${shown.kind}`}>{shown.text}</span>
    </output>
  );
}
