/*
 * Loads the built module into WebKit, plays the app's side of its channel from this process, and
 * checks its start, first pages, content policy, and keyboard and mouse handling. One signed-in
 * stack serves all sessions, while each session has its own browser, transport and host. WebDriver
 * reads the page only at the moment of the call, so checks on changing state go through a polling
 * helper. The list of host calls grows over a session, and tests mark its length to see what one
 * action asked for. In the second group the wheel test goes on in the sheet that the focus test
 * left open.
 */
import { pathToFileURL } from 'node:url';
import { By, Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULE_DIR, MODULE_PAGE, requireBuiltModule } from '../support/built_module';
import {
  CONTENT_POLICY_OUTCOME_ASYNC,
  CONTENT_POLICY_PROBE,
  type ContentPolicyOutcome,
  FIRST_PAGES,
  SCREEN_STATE,
  type ScreenState,
  showsFirstPage,
} from '../support/embedded_checks';
import {
  type NativeHost,
  nativeHost,
  pageOpen,
  requestedPaths,
  setLocale,
} from '../support/native_host';
import { type Stack, startSignedInStack } from '../support/stack';
import { launchWebKit, type WebKitBrowser } from '../support/webkit';
import { webKitHostTransport } from '../support/webkit_host';

// The built module in WebKitGTK, the engine of iOS's WKWebView, driven over WebDriver. Our small
// WebKitGTK browser registers the `saasLumoHost` script message handler before the page runs, as
// an iOS app does; the app's side of the channel runs here against the real back end. The page
// is opened from its files (as loadFileURL(_:allowingReadAccessTo:) does), over http, and
// through a URL scheme that the browser serves from the files (as a WKURLSchemeHandler does).

let stack: Stack;
let token: string;

beforeAll(async () => {
  requireBuiltModule();
  ({ stack, token } = await startSignedInStack());
});

afterAll(async () => {
  await stack?.close();
});

interface Session {
  browser: WebKitBrowser;
  driver: WebDriver;
  host: NativeHost;
  stop(): void;
}

/** A WebKit session with the iOS bridge on the module page at `url`, after its ready. */
async function openModule(url: string): Promise<Session> {
  const browser = await launchWebKit({ schemeRoot: MODULE_DIR });
  const { driver } = browser;
  const transport = webKitHostTransport(driver);
  const host = nativeHost(transport, stack.apiBase, token);
  // The host side exists before the page loads, but the transport is started only afterwards. The
  // session is handed out once the module has reported ready, so no test calls it earlier.
  await driver.get(url);
  transport.start();
  await host.channel.waitForReady();
  return { browser, driver, host, stop: () => transport.stop() };
}

async function closeSession(session: Session | undefined): Promise<void> {
  // The transport works through the driver, so it stops before the browser behind that driver is
  // closed. Both steps do nothing when the session never opened.
  session?.stop();
  await session?.browser.close();
}

/**
 * Reads until a value is accepted, pausing 50 ms between reads, and returns that value. The
 * deadline of 10 s is looked at only after a refused value, so a slow last read that brings the
 * right one still counts. An error thrown by `read` ends the wait at once.
 */
async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 10_000;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) throw new Error(`${what}; last seen: ${JSON.stringify(last)}`);
    await new Promise((done) => setTimeout(done, 50));
    last = await read();
  }
  return last;
}

const screenState = (driver: WebDriver) => driver.executeScript<ScreenState>(SCREEN_STATE);

/**
 * Sets English before opening the page, then waits for the screen's known first page. The two
 * calls resolving to null is not taken as proof that the page is drawn, hence the polling.
 */
async function openScreen(session: Session, pageName: string): Promise<void> {
  await expect(session.host.channel.invokeMethod(...setLocale('en'))).resolves.toBeNull();
  await expect(session.host.channel.invokeMethod(...pageOpen(pageName))).resolves.toBeNull();
  const screen = FIRST_PAGES.find((candidate) => candidate.pageName === pageName);
  if (screen === undefined) throw new Error(`no first page known for ${pageName}`);
  await eventually(
    () => screenState(session.driver),
    (state) => showsFirstPage(state, screen),
    `${pageName} did not show its first page`,
  );
}

// The addresses are functions because this table is built before `beforeAll` has run, when `stack`
// has no value yet.
describe.each([
  ['its files', () => pathToFileURL(MODULE_PAGE).href],
  ['http', () => `${stack.moduleOrigin}/module/`],
  ['a URL scheme of the app', () => 'saaslumo://module/index.html'],
])('the built module in WebKit with the iOS bridge, loaded from %s', (_mode, address) => {
  let session: Session;

  beforeAll(async () => {
    session = await openModule(address());
  });

  afterAll(async () => {
    await closeSession(session);
  });

  it('says ready through the script message handler and shows the blank page', async () => {
    expect(session.host.channel.isReady).toBe(true);
    const seen = await eventually(
      () =>
        session.driver.executeScript<{ text: string; android: boolean }>(
          'return { text: document.body.innerText.trim(), android: "saasLumoHost" in window };',
        ),
      (state) => state.text !== '',
      'nothing drawn',
    );
    // No language has been set in this session yet, so this test has to run before the screen
    // tests, which switch to English. The false flag shows that no `saasLumoHost` object sits
    // directly on window: WebKit puts script message handlers under
    // `window.webkit.messageHandlers`.
    expect(seen).toEqual({ text: '空白页', android: false });
  });

  it.each(FIRST_PAGES)('shows the first page of $pageName with its icons', async (screen) => {
    const asked = session.host.calls.length;
    await openScreen(session, screen.pageName);
    expect(requestedPaths(session.host.calls.slice(asked))).toContain(screen.asks);
  });

  it('refuses an injected inline script and a timer given as text', async () => {
    await session.driver.executeScript(CONTENT_POLICY_PROBE);
    const outcome = await session.driver.executeAsyncScript<ContentPolicyOutcome>(
      CONTENT_POLICY_OUTCOME_ASYNC,
    );
    expect(outcome).toMatchObject({ inline: false, timer: false });
    // The prefix match also takes the narrower directive names, such as script-src-elem, which a
    // browser may report for an inline script.
    expect(outcome.violations).toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src/)]),
    );
  });
});

describe('the module in WebKit, by keyboard and mouse', () => {
  let session: Session;
  let driver: WebDriver;

  beforeAll(async () => {
    session = await openModule(pathToFileURL(MODULE_PAGE).href);
    driver = session.driver;
  });

  afterAll(async () => {
    await closeSession(session);
  });

  const byLabel = (label: string) => driver.findElement(By.css(`[aria-label="${label}"]`));
  // Being async, this gives a plain promise that must be awaited before `click`, while `byLabel`
  // returns Selenium's own element promise, which can be clicked directly.
  const buttonNamed = async (name: string): Promise<WebElement> =>
    driver.findElement(By.xpath(`//button[normalize-space(.)="${name}"]`));
  /** The entry a wheel marks as chosen. */
  const chosenOf = (wheel: string) =>
    driver.executeScript<string | null>(
      `return document.querySelector('[role="listbox"][aria-label="' + arguments[0] + '"] [aria-selected="true"]')?.textContent ?? null;`,
      wheel,
    );
  /** The focused element: its text or name, whether it counts as focus-visible, its ring. */
  const focused = () =>
    driver.executeScript<{ name: string; visible: boolean; ring: string }>(`
      const element = document.activeElement;
      const style = getComputedStyle(element);
      return {
        name: element.getAttribute('aria-label') || element.textContent.trim(),
        visible: element.matches(':focus-visible'),
        ring: style.outlineStyle === 'none' ? 'none' : style.outlineStyle + ' ' + style.outlineWidth,
      };`);
  const pressKey = async (key: string) => {
    await driver.actions().sendKeys(key).perform();
    await driver.actions().clear();
  };

  it('shows a focus ring on each control that Tab reaches in a sheet opened by a click', async () => {
    await openScreen(session, 'user_info_page');
    // The click matters: browsers usually give no focus-visible state after a mouse press, so the
    // ring has to come from the Tab presses that follow.
    await byLabel('change industry').click();
    await eventually(
      () => chosenOf('Industry'),
      (chosen) => chosen !== null,
      'no industry wheel',
    );
    const reached: string[] = [];
    for (let step = 0; step < 3; step++) {
      await pressKey(Key.TAB);
      const now = await focused();
      expect(now, `after ${step + 1} Tab`).toMatchObject({ visible: true });
      expect(now.ring, `after ${step + 1} Tab`).not.toBe('none');
      reached.push(now.name);
    }
    // Three controls, each reached once: the focus stayed in the sheet.
    expect(new Set(reached).size).toBe(3);
    // Order is left open, since it depends on where the focus starts. With three different names
    // reached, containing these three means exactly these.
    expect(reached).toEqual(expect.arrayContaining(['cancel', 'confirm', 'Industry']));
  });

  it('moves the industry wheel by keyboard and by tap, and sends what it shows', async () => {
    // Relies on the sheet left open by the previous test, with the wheel still on the saved
    // industry.
    expect(await chosenOf('Industry')).toBe('Real estate agency');
    // Tab round the sheet to the wheel.
    for (let step = 0; step < 3 && (await focused()).name !== 'Industry'; step++) {
      await pressKey(Key.TAB);
    }
    expect((await focused()).name).toBe('Industry');
    await pressKey(Key.ARROW_DOWN);
    await eventually(
      () => chosenOf('Industry'),
      (chosen) => chosen === 'Property development',
      'ArrowDown did not move the wheel',
    );
    // Keys count at once, but for its first moments the sheet ignores pointer presses: wait
    // until its layer no longer carries the guard before tapping.
    await eventually(
      () =>
        driver.executeScript<string | null>(
          `return document.querySelector('.saas-dialog-layer')?.getAttribute('data-guard') ?? null;`,
        ),
      (guard) => guard === null,
      'the sheet kept ignoring presses',
    );
    // A tap on the entry below the band, where it is drawn once the wheel has come to rest.
    const entryAt = () =>
      driver.executeScript<{ x: number; y: number }>(`
        const options = document.querySelectorAll('[role="listbox"][aria-label="Industry"] [role="option"]');
        const entry = [...options].find((option) => option.textContent.trim() === 'Hotels and hospitality');
        const box = entry.getBoundingClientRect();
        return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };`);
    let previous = await entryAt();
    const at = await eventually(
      async () => {
        // Gives the point only when two reads in a row agree on the rounded y. Reads of 340, 312
        // and 312 give null and then the point; tapping sooner could hit a neighbouring entry.
        const now = await entryAt();
        const still = now.y === previous.y;
        previous = now;
        return still ? now : null;
      },
      (rest) => rest !== null,
      'the wheel did not come to rest',
    );
    if (at === null) throw new Error('the wheel did not come to rest');
    // The tap goes to viewport coordinates, matching what `getBoundingClientRect` returned.
    // Clicking the element through WebDriver could scroll it into view first and so move the wheel
    // itself.
    await driver
      .actions({ async: true })
      .move({ origin: Origin.VIEWPORT, x: at.x, y: at.y })
      .click()
      .perform();
    await driver.actions().clear();
    await eventually(
      () => chosenOf('Industry'),
      (chosen) => chosen === 'Hotels and hospitality',
      'a tap did not choose the entry',
    );
    const asked = session.host.calls.length;
    await (await buttonNamed('confirm')).click();
    const sent = await eventually(
      async () =>
        session.host.calls.slice(asked).filter(({ method }) => method.endsWith('/http/post')),
      (calls) => calls.length > 0,
      'confirm sent nothing',
    );
    expect(JSON.parse(String(sent[0]?.args))).toMatchObject({ path: '/user/modify' });
    await eventually(
      async () => (await screenState(driver)).text,
      (text) => text.includes('Hotels and hospitality'),
      'the account screen did not show the new industry',
    );
    // Goes straight to the back end with the same token, past the module and its bridge, to show
    // that the change was stored and not merely drawn.
    const record = await fetch(`${stack.apiBase}/user/getUserInfo`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await record.json()) as { data: unknown }).data).toMatchObject({
      business: 'Hotels and hospitality',
    });
  });

  it('slides a project row open with a mouse drag', async () => {
    await openScreen(session, 'project_page');
    const row = await driver.findElement(By.css('[data-open]'));
    const { width } = await row.getRect();
    // An element origin is its centre, so half the width less 30 starts the drag 30 px inside the
    // right edge: 150 px right of the centre for a width of 360. Three timed moves of -60 then
    // pull it 180 px left, so that the page sees a drag and not one jump.
    await driver
      .actions({ async: true })
      .move({ origin: row, x: Math.round(width / 2) - 30, y: 0 })
      .press()
      .move({ origin: Origin.POINTER, x: -60, y: 1, duration: 50 })
      .move({ origin: Origin.POINTER, x: -60, y: 0, duration: 50 })
      .move({ origin: Origin.POINTER, x: -60, y: 0, duration: 50 })
      .release()
      .perform();
    await driver.actions().clear();
    await eventually(
      () => row.getAttribute('data-open'),
      (open) => open === 'true',
      'the row did not open',
    );
  });

  it('refreshes a list pulled down with the mouse', async () => {
    await openScreen(session, 'business_page');
    // Taken after the screen has loaded, so that requests made while opening it are left out and
    // only what the pull asks for can count.
    const asked = session.host.calls.length;
    const first = await driver.findElement(By.xpath('//*[normalize-space(.)="Sales"]'));
    // The four moves add up to 180 px downwards over 240 ms, with the button held from the "Sales"
    // text on.
    await driver
      .actions({ async: true })
      .move({ origin: first })
      .press()
      .move({ origin: Origin.POINTER, x: 0, y: 50, duration: 60 })
      .move({ origin: Origin.POINTER, x: 0, y: 50, duration: 60 })
      .move({ origin: Origin.POINTER, x: 0, y: 50, duration: 60 })
      .move({ origin: Origin.POINTER, x: 0, y: 30, duration: 60 })
      .release()
      .perform();
    await driver.actions().clear();
    await eventually(
      async () => requestedPaths(session.host.calls.slice(asked)),
      (paths) => paths.includes('/organization/department/listByUserAndPage'),
      'the pull asked for nothing',
    );
    await eventually(
      () => screenState(driver),
      (state) =>
        FIRST_PAGES.some(
          (screen) => screen.pageName === 'business_page' && showsFirstPage(state, screen),
        ),
      'no rows after the pull',
    );
  });
});
