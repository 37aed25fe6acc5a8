/** Whether a reply still answers the latest request it belongs to. */
export type IsCurrent = () => boolean;

/**
 * The module's one "latest reply wins" guard. Each `begin` starts a request and gives its check,
 * which stays true until a later `begin`, a `cancel` or a `close`; so a slow reply to an earlier
 * request (a previous filter, a load before a logout) changes nothing.
 */
export class LatestReply {
  private _generation = 0;
  private _closed = false;

  /** Starts a request that supersedes every earlier one; gives its check. */
  begin(): IsCurrent {
    this._generation += 1;
    return this.current();
  }

  /** The check of the latest request started, without starting one. */
  current(): IsCurrent {
    const generation = this._generation;
    return () => !this._closed && generation === this._generation;
  }

  /** Drops every request started so far; later ones count again. */
  cancel(): void {
    this._generation += 1;
  }

  /** Drops every request, for good (the owner is leaving). */
  close(): void {
    this._closed = true;
  }

  get closed(): boolean {
    return this._closed;
  }
}
