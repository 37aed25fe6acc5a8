/*
 * Defines one text, `loading`, in English and Chinese through `defineTexts`.
 */
import { defineTexts } from '../../l10n/local_texts';

export const spinnerTexts = defineTexts({
  en: { loading: 'Loading' },
  zh: { loading: '加载中' },
});
