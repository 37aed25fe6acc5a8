/**
 * Puts in force the content policy that the page declares (`index.html`, the `<meta>` with the
 * id "content-policy"), for everything the page loads and runs from here on, wherever it
 * was loaded from: a `<meta>` policy holds where no server sends a header. The entry script
 * turns it into an `http-equiv` policy as the first thing the page runs, rather than the page
 * carrying it as one: a policy in the page's markup keeps the browser from fetching the page's
 * scripts before its parser reaches them (its look-ahead fetching waits until the policy has
 * been read), a cost of every load over http(s).
 */
export function applyContentPolicy(doc: Document): void {
  doc.getElementById('content-policy')?.setAttribute('http-equiv', 'Content-Security-Policy');
}
