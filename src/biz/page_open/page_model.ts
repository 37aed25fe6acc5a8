import { ChangeNotifier } from '../provider/change_notifier';

/** The name of the screen the root page shows; "blank" until the host opens one. */
export class PageModel extends ChangeNotifier {
  pageName = 'blank';
  private readonly _waitingForDraw = new Set<() => void>();

  /**
   * Shows the screen named `name`; the listeners hear of it before this returns. Completes when
   * the root page has drawn it (`pageDrawn`, in the task of the render's commit), or on a later
   * turn of the event loop when nothing draws it by then (a module without a UI).
   */
  pageEntry(name: string): Promise<void> {
    this.pageName = name;
    const drawn = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._waitingForDraw.delete(done);
        resolve();
      };
      const timer = setTimeout(done, 0);
      this._waitingForDraw.add(done);
    });
    this.notifyListeners();
    return drawn;
  }

  /** The root page has committed a render since the last `pageEntry`: that entry completes. */
  pageDrawn(): void {
    for (const done of [...this._waitingForDraw]) done();
  }
}
