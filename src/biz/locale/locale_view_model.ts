import { ChangeNotifier } from '../provider/change_notifier';
import type { Locale } from './locale';

/** The locale in which the module speaks; English until the host sets one. A singleton. */
export class LocaleViewModel extends ChangeNotifier {
  private static _instance: LocaleViewModel | undefined;

  locale: Locale = { languageCode: 'en' };

  constructor() {
    super();
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (LocaleViewModel._instance) return LocaleViewModel._instance;
    LocaleViewModel._instance = this;
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
    this.notifyListeners();
  }
}
