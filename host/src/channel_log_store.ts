import type { ChannelLogEntry, HostChannel } from '@saas-lumo/host-channel';
import { Store } from './store';

/** The newest entries are kept; older ones are dropped past this many. */
export const LOG_LIMIT = 500;

const sameCall = (a: ChannelLogEntry, b: ChannelLogEntry) =>
  a.direction === b.direction && a.id === b.id && a.startedAt === b.startedAt;

/**
 * The live log of the channel, newest first: one entry per call, shown as pending until its
 * reply arrives and then replaced by its outcome.
 */
export class ChannelLogStore extends Store<readonly ChannelLogEntry[]> {
  constructor(channel: HostChannel) {
    super([]);
    channel.onLog((entry) => this._add(entry));
  }

  clear(): void {
    this.setState([]);
  }

  private _add(entry: ChannelLogEntry): void {
    const entries = this.state;
    if (entry.outcome !== 'pending') {
      const index = entries.findIndex((old) => old.outcome === 'pending' && sameCall(old, entry));
      if (index >= 0) {
        this.setState(entries.map((old, i) => (i === index ? entry : old)));
        return;
      }
    }
    this.setState([entry, ...entries].slice(0, LOG_LIMIT));
  }
}
