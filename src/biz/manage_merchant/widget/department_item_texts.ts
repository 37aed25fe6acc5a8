import { defineTexts } from '../../../l10n/local_texts';

/** `{name}` is the department's name, `{count}` its number of merchants. */
export const departmentItemTexts = defineTexts({
  en: {
    openMerchants: 'Merchants of {name}',
    merchantCountOne: '{count} merchant',
    merchantCount: '{count} merchants',
  },
  zh: {
    openMerchants: '{name}的商家',
    merchantCountOne: '{count}个商家',
    merchantCount: '{count}个商家',
  },
});
