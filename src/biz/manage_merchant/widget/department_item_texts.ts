import { defineTexts } from '../../../l10n/local_texts';

/** `{name}` is the department's name. */
export const departmentItemTexts = defineTexts({
  en: { openMerchants: 'Merchants of {name}' },
  zh: { openMerchants: '{name}的商家' },
});
