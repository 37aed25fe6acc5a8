/*
 * Supplies the bottom sheet's close label in English and Chinese.
 */
import { defineTexts } from '../../../l10n/local_texts';

export const bottomSheetTexts = defineTexts({
  en: { close: 'Close' },
  zh: { close: '关闭' },
});
