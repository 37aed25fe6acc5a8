import { ChangeNotifier } from '../provider/change_notifier';

/** The name of the screen the root page shows; "blank" until the host opens one. A singleton. */
export class PageModel extends ChangeNotifier {
  private static _instance: PageModel | undefined;

  pageName = 'blank';

  constructor() {
    super();
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (PageModel._instance) return PageModel._instance;
    PageModel._instance = this;
  }

  /** Shows the screen named `name`; the listeners hear of it before this returns. */
  pageEntry(name: string): Promise<void> {
    this.pageName = name;
    this.notifyListeners();
    return Promise.resolve();
  }
}
