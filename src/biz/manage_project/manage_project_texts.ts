import { defineTexts } from '../../l10n/local_texts';

/** The project screen's own texts; `{name}` stands for a project's name. */
export const manageProjectTexts = defineTexts({
  en: { deleteQuestion: 'Delete the project “{name}”?' },
  zh: { deleteQuestion: '删除项目“{name}”？' },
});

/** The question of the delete dialog, naming the project. */
export function deleteQuestion(template: string, name: string): string {
  return template.replace('{name}', () => name);
}
