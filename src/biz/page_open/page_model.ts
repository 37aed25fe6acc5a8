import { ChangeNotifier } from '../provider/change_notifier';

/**
 * How long a page's first draw waits at most for its first data: answers that come within it
 * are drawn with the screen, so that it does not show its loading state for a moment only;
 * after it the screen is drawn loading. Short enough not to be felt as a delay.
 */
export const FIRST_DATA_WAIT_MS = 50;

/** The name of the screen the root page shows; "blank" until the host opens one. */
export class PageModel extends ChangeNotifier {
  pageName = 'blank';
  /**
   * What the page now shown waits for before it is first drawn, when its switch asked for its
   * first data (`drawWith`): settles once those answers have come, and at the latest after
   * `FIRST_DATA_WAIT_MS`. Null when the page waits for nothing.
   */
  firstData: Promise<void> | null = null;
  private readonly _waitingForDraw = new Set<() => void>();

  /**
   * Shows the screen named `name`; the listeners hear of it before this returns. Completes when
   * the root page has drawn it (`pageDrawn`, in the task of the render's commit), or, when
   * nothing draws it (a module without a UI), on a later turn of the event loop after its first
   * data.
   */
  pageEntry(name: string): Promise<void> {
    this.pageName = name;
    this.firstData = null;
    let startFallback = () => {};
    const drawn = new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        this._waitingForDraw.delete(done);
        resolve();
      };
      startFallback = () => {
        if (this._waitingForDraw.has(done)) timer = setTimeout(done, 0);
      };
      this._waitingForDraw.add(done);
    });
    this.notifyListeners();
    const waited = this.firstData as Promise<void> | null;
    if (waited === null) startFallback();
    else void waited.then(startFallback);
    return drawn;
  }

  /**
   * The page being switched to is first drawn with `answers` (its first requests' replies) when
   * they come within `FIRST_DATA_WAIT_MS`. Called by a listener while it hears of the switch.
   */
  drawWith(answers: Promise<unknown>): void {
    this.firstData = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FIRST_DATA_WAIT_MS);
      const end = () => {
        clearTimeout(timer);
        resolve();
      };
      answers.then(end, end);
    });
  }

  /** The root page has committed a render since the last `pageEntry`: that entry completes. */
  pageDrawn(): void {
    for (const done of [...this._waitingForDraw]) done();
  }
}
