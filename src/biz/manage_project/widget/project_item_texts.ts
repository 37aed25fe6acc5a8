import { defineTexts } from '../../../l10n/local_texts';

/** `{name}` is the project's name, `{count}` its number of members as the back end gives it. */
export const projectItemTexts = defineTexts({
  en: {
    openMembers: 'Members of {name}',
    memberCountOne: '{count} member',
    memberCount: '{count} members',
  },
  zh: {
    openMembers: '{name}的成员',
    memberCountOne: '{count}名成员',
    memberCount: '{count}名成员',
  },
});
