/** The two forms of a counted noun: `{count}` stands for the count. */
export interface CountForms {
  readonly one: string;
  readonly other: string;
}

/**
 * A count with its noun ("1 member", "3 members"): the singular form for exactly one, the plural
 * for every other count, a text that is no number included. Both languages have the two forms;
 * in Chinese they are the same.
 */
export function countText(forms: CountForms, count: string | number): string {
  const text = String(count);
  const form = text.trim() !== '' && Number(text) === 1 ? forms.one : forms.other;
  return form.replace('{count}', () => text);
}
