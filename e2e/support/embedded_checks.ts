// What the embedding tests look for in the module's page, in any engine: scripts given as texts,
// so that they run as they stand under Playwright and under WebDriver alike.

/** What a host expects of each screen's first page, in English, for the demo administrator. */
export interface FirstPage {
  readonly pageName: string;
  readonly heading: string;
  /** Texts of the first page's rows. */
  readonly shows: readonly string[];
  /** The back-end path of the request that brings them. */
  readonly asks: string;
  /** An image file the page draws, if it draws one (the title bar's arrow is drawn inline). */
  readonly icon?: string;
}

export const FIRST_PAGES: readonly FirstPage[] = [
  {
    pageName: 'business_page',
    heading: 'Vendor Management',
    shows: ['Sales', 'Marketing', 'administrator：Liam Carter'],
    asks: '/organization/department/listByUserAndPage',
  },
  {
    pageName: 'user_page',
    heading: 'User Management',
    shows: ['Olivia Bennett', 'Noah Patel', 'Organization Administrator'],
    asks: '/user/list',
    icon: 'saas_btn_xiala.svg',
  },
  {
    pageName: 'project_page',
    heading: 'My Project',
    shows: ['Summit Tower Launch', '1750000000000000014'],
    asks: '/project/listDetail',
  },
  {
    pageName: 'user_info_page',
    heading: 'Account Info',
    shows: ['Olivia Bennett', 'Lumo Demo Realty', 'Shanghai·Xuhui'],
    asks: '/user/getUserInfo',
  },
];

/** What the page shows: its headings, its text, and each image with whether it was drawn. */
export interface ScreenState {
  readonly headings: string[];
  readonly text: string;
  readonly images: Array<{ name: string; drawn: boolean }>;
}

/** A function body giving the `ScreenState` of the page. */
export const SCREEN_STATE = `
  return {
    headings: [...document.querySelectorAll('h1, h2, [role="heading"]')].map((h) => h.textContent.trim()),
    text: document.body.innerText,
    images: [...document.images].map((image) => ({
      name: image.src.slice(image.src.lastIndexOf('/') + 1),
      drawn: image.complete && image.naturalWidth > 0,
    })),
  };`;

/** Whether `state` is the first page of `screen`, every image drawn. */
export function showsFirstPage(state: ScreenState, screen: FirstPage): boolean {
  return (
    state.headings.includes(screen.heading) &&
    screen.shows.every((text) => state.text.includes(text)) &&
    (screen.icon === undefined || state.images.some((image) => image.name === screen.icon)) &&
    state.images.every((image) => image.drawn)
  );
}

/**
 * Whether the page shows the first page of `screen`, every image drawn; `run` runs a function
 * body in the page and gives what it returns.
 */
export async function firstPageShown(
  run: (body: string) => Promise<unknown>,
  screen: FirstPage,
): Promise<boolean> {
  return showsFirstPage((await run(SCREEN_STATE)) as ScreenState, screen);
}

/**
 * A function body that tries what the page's content policy must refuse: an inserted inline
 * script, and code made from text (a timer given as text, which runs later, outside the test
 * driver's own evaluation, which a policy does not cover). The outcome is read with
 * `CONTENT_POLICY_OUTCOME`.
 */
export const CONTENT_POLICY_PROBE = `
  const probe = { inline: false, timer: false, violations: [] };
  window.__policyProbe = probe;
  document.addEventListener('securitypolicyviolation', (event) => {
    probe.violations.push(event.violatedDirective);
  });
  const script = document.createElement('script');
  script.textContent = 'window.__policyProbe.inline = true;';
  document.head.append(script);
  try { setTimeout('window.__policyProbe.timer = true;', 0); } catch (error) {}
  return true;`;

export interface ContentPolicyOutcome {
  readonly inline: boolean;
  readonly timer: boolean;
  readonly violations: string[];
}

/** A function body giving the probe's outcome once its timer had its chance to run. */
export const CONTENT_POLICY_OUTCOME = `
  return new Promise((resolve) => setTimeout(() => resolve(window.__policyProbe), 200));`;

/** A function body for WebDriver's asynchronous scripts: the probe's outcome to the callback. */
export const CONTENT_POLICY_OUTCOME_ASYNC = `
  const done = arguments[arguments.length - 1];
  setTimeout(() => done(window.__policyProbe), 200);`;
