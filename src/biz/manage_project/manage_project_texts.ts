import { defineTexts } from '../../l10n/local_texts';

/** The project screen's own texts; `{name}` stands for a project's name. */
export const manageProjectTexts = defineTexts({
  en: {
    deleteQuestion: 'Delete the project “{name}”?',
    searchHint: 'Search projects',
    clearSearch: 'Clear search',
    noMatch: 'No projects match',
  },
  zh: {
    deleteQuestion: '删除项目“{name}”？',
    searchHint: '搜索项目',
    clearSearch: '清除搜索',
    noMatch: '没有匹配的项目',
  },
});

/** The question of the delete dialog, naming the project. */
export function deleteQuestion(template: string, name: string): string {
  return template.replace('{name}', () => name);
}
