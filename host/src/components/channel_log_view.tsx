/*
 * Draws the channel log from its store: the view subscribes, maps each entry to a row, and each
 * row shows its argument and reply through `Value`. Entries arrive already ordered and limited, so
 * nothing is sorted or trimmed here. Only the expanded state of long texts is kept in the
 * components.
 */
import type { ChannelLogEntry } from '@saas-lumo/host-channel';
import { useState } from 'react';
import type { ChannelLogStore } from '../channel_log_store';
import { shortMethod, showTime, showValue } from '../format';
import { useStore } from '../use_store';

/**
 * Typed as a full record, so a new outcome in the channel's type fails to compile until it has a
 * label.
 */
const OUTCOME_LABEL: Record<ChannelLogEntry['outcome'], string> = {
  pending: 'waiting',
  result: 'reply',
  error: 'error',
  notImplemented: 'no handler',
};

/** Texts longer than this are shown cut, with a button that shows them whole. */
const LONG_TEXT = 240;

/**
 * `empty` is the text for a null value. Arguments pass it, but replies do not, so a null reply is
 * shown as a value in its own right.
 */
function Value({ value, empty }: { value: unknown; empty?: string }) {
  // Must stay above the early return, since React needs the same hooks on every render.
  const [whole, setWhole] = useState(false);
  if (empty !== undefined && value === null) return <span className="value none">{empty}</span>;
  const shown = showValue(value);
  // A text of exactly 240 characters counts as short; 241 brings the button. The full text is
  // rendered either way, and only the `cut` class changes.
  const long = shown.text.length > LONG_TEXT;
  return (
    <span className="value-box">
      <span className={`value ${shown.kind}${long && !whole ? ' cut' : ''}`}>{shown.text}</span>
      {long && (
        <button type="button" className="link" onClick={() => setWhole(!whole)}>
          {whole ? 'less' : 'more'}
        </button>
      )}
    </span>
  );
}

function LogRow({ entry }: { entry: ChannelLogEntry }) {
  const toModule = entry.direction === 'host→module';
  // `endedAt` is null while the call is pending, so an ellipsis stands in for the duration.
  const took = entry.endedAt === null ? '…' : `${entry.endedAt - entry.startedAt} ms`;
  return (
    <li className={`log-row ${toModule ? 'to-module' : 'to-host'} ${entry.outcome}`}>
      <div className="log-head">
        <time className="log-time">{showTime(entry.startedAt)}</time>
        <span className="log-direction">{entry.direction}</span>
        <span className="log-id">#{entry.id}</span>
        <span className="log-method" title={entry.method}>
          {shortMethod(entry.method)}
        </span>
        <span className="log-took">{took}</span>
      </div>
      <div className="log-body">
        <span className="log-label">arg</span>
        <Value value={entry.args} empty="none" />
        <span className="log-label">{OUTCOME_LABEL[entry.outcome]}</span>
        {entry.outcome === 'pending' ? (
          <span className="value none">…</span>
        ) : (
          <Value value={entry.reply} />
        )}
      </div>
    </li>
  );
}

/** Every call on the channel, both ways, newest first. */
export function ChannelLogView({ store }: { store: ChannelLogStore }) {
  const entries = useStore(store);
  // The row key joins direction, id and start time, the same three fields by which the store pairs
  // an outcome with its pending entry. A row therefore survives that replacement, and an argument
  // the user expanded stays expanded.
  return (
    <section className="card log" aria-label="Channel log">
      <div className="log-title">
        <h2>Channel log</h2>
        <span className="muted">{entries.length} calls</span>
        <button type="button" onClick={() => store.clear()} disabled={entries.length === 0}>
          Clear
        </button>
      </div>
      {entries.length === 0 ? (
        <p className="muted">No calls yet.</p>
      ) : (
        <ol className="log-list">
          {entries.map((entry) => (
            <LogRow key={`${entry.direction}:${entry.id}:${entry.startedAt}`} entry={entry} />
          ))}
        </ol>
      )}
    </section>
  );
}
