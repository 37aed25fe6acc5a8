import { ChangeNotifier } from '../provider/change_notifier';
import type { Locale } from './locale';

/** The locale in which the module speaks; English until the host sets one. */
export class LocaleViewModel extends ChangeNotifier {
  locale: Locale = { languageCode: 'en' };

  setLocale(locale: Locale): void {
    this.locale = locale;
    this.notifyListeners();
  }
}
