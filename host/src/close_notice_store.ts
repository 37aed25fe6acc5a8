import { Store } from './store';

export interface CloseNotice {
  /** How many times the module asked to close since the notice was last dismissed. */
  readonly count: number;
  readonly lastAt: number | null;
}

/** The module's requests to be closed, which the page shows instead of closing anything. */
export class CloseNoticeStore extends Store<CloseNotice> {
  constructor() {
    super({ count: 0, lastAt: null });
  }

  record(at: number = Date.now()): void {
    this.setState({ count: this.state.count + 1, lastAt: at });
  }

  dismiss(): void {
    this.setState({ count: 0, lastAt: null });
  }
}
