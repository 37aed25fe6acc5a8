import { defineTexts } from '../../l10n/local_texts';

/** The accessible names of the account screen's two change buttons. */
export const userInfoTexts = defineTexts({
  en: { changeIndustry: 'change industry', changeAddress: 'change address' },
  zh: { changeIndustry: '修改行业', changeAddress: '修改地址' },
});
