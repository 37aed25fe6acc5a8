import '../../../widgets/theme/module_look.css';
import './screen_layout.css';

/** The class names of the screens' shared layout (screen_layout.css). */
export const screenLayout = {
  /** A column filling the page: title bar over a body. */
  screen: 'saas-screen',
  /** Holds the list and the spinner's layer. */
  body: 'saas-screen-body',
  /** The list's place under the filter header. */
  underFilter: 'saas-screen-under-filter',
  /** Read by screen readers, not drawn (a count with its noun). */
  visuallyHidden: 'saas-visually-hidden',
  /** A secondary line of a row, cut with an ellipsis. */
  secondaryLine: 'saas-secondary-line',
} as const;
