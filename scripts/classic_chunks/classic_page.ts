/** The entry's tag as the bundler writes it into the page. */
const ENTRY_TAG = /<script type="module"( crossorigin)? src="([^"]*)"><\/script>/;
const MODULE_SCRIPT = /<script type="module"( crossorigin)? src=/g;
/** A `crossorigin` attribute, bare or with a value, on any tag. */
const CROSSORIGIN = / crossorigin(="[^"]*")?(?=[\s>/])/g;

/**
 * The built page as classic scripts: the entry's module script becomes a deferred classic one,
 * with a deferred script before it for each chunk in `before` (file names in the entry's
 * folder, in the order they must run; deferred scripts run in the order of the page), and no
 * tag is fetched in CORS mode. The page is the bundler's text, which offers no structure of its
 * own at this point: hence the patterns, which match only the tags the bundler writes.
 */
export function classicPage(html: string, before: readonly string[]): string {
  return html
    .replace(ENTRY_TAG, (tag, _crossorigin, src: string) => {
      const folder = src.slice(0, src.lastIndexOf('/') + 1);
      const scripts = before.map((file) => `<script defer src="${folder}${file}"></script>\n    `);
      return `${scripts.join('')}${tag}`;
    })
    .replace(MODULE_SCRIPT, '<script defer src=')
    .replace(CROSSORIGIN, '');
}
