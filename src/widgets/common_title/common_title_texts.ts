/*
 * Holds the back button's accessible name in English and Chinese.
 */
import { defineTexts } from '../../l10n/local_texts';

export const commonTitleTexts = defineTexts({
  en: { back: 'Back' },
  zh: { back: '返回' },
});
