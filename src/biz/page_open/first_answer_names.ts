/**
 * The names under which the answers of a screen's first requests are kept once they have come
 * (`EarlyCalls.sendNamed`), for the screen to show in its first render: the first load that
 * sends a request and the screen that shows its answer name it alike.
 */
export const FIRST_ANSWER = {
  /** Page 1 of the project list, without a filter or a search term. */
  projects: 'projects',
  /** Page 1 of the department list, without a tenant or an organisation. */
  departmentPage: 'department page',
  /** The signed-in user's departments, for the filter header. */
  filterDepartments: 'filter departments',
  /** The signed-in user's merchants, for the filter header. */
  filterMerchants: 'filter merchants',
} as const;

export type FirstAnswerName = (typeof FIRST_ANSWER)[keyof typeof FIRST_ANSWER];
