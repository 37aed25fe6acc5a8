import { ChangeNotifier } from '../provider/change_notifier';

/** The name of the screen the root page shows; "blank" until the host opens one. */
export class PageModel extends ChangeNotifier {
  pageName = 'blank';

  /** Shows the screen named `name`; the listeners hear of it before this returns. */
  pageEntry(name: string): Promise<void> {
    this.pageName = name;
    this.notifyListeners();
    return Promise.resolve();
  }
}
