import { defineTexts } from '../../l10n/local_texts';

/** The member screen's own texts; `{count}` is the member's new balance. */
export const manageMemberTexts = defineTexts({
  en: { balanceUpdated: 'Balance updated: {count}' },
  zh: { balanceUpdated: '额度已更新：{count}' },
});
