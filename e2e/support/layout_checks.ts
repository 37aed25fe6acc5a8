// What the layout tests look for on a screen and its overlays, in any engine: one function run in
// the page (by Playwright's evaluate and by WebDriver's executeScript alike), which opens the
// screen's overlays one after the other and measures each state where it stands. It must stay
// self-contained: it is sent to the page as its source text.

/** The screen to walk through, and what the device takes from the edges. */
export interface LayoutRun {
  readonly pageName: string;
  /** The safe-area insets the page was given, in CSS px. */
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  /** The height of the on-screen keyboard to try the text sheet with. */
  readonly keyboard: number;
}

/** What was measured: the states seen and every fault found in them. */
export interface LayoutReport {
  readonly states: string[];
  readonly problems: string[];
}

/**
 * Runs in the page. Waits for the screen's content, measures it, then opens each of its overlays
 * (filter menu, sheets, dialogs, pickers, an opened row, a pushed list), measures and closes it:
 * no two visible controls overlap; no text is cut by its box (it fits, ends with an ellipsis, or
 * is clamped to its lines, its full text in the page); every visible control lies inside the
 * viewport and outside the insets; the text sheet's buttons stay above the keyboard, and a
 * notice about it stands above its panel.
 */
export async function walkScreenLayout(run: LayoutRun): Promise<LayoutReport> {
  const states: string[] = [];
  const problems: string[] = [];
  const { insets } = run;
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
  const settle = async () => {
    await frame();
    await frame();
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    await frame();
  };
  const waitFor = async <T>(read: () => T | null | undefined | false, what: string): Promise<T> => {
    const end = Date.now() + 8000;
    for (;;) {
      const value = read();
      if (value) return value;
      if (Date.now() > end) throw new Error(`${run.pageName}: no ${what}`);
      await sleep(40);
    }
  };
  const name = (element: Element) => {
    const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    return `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} "${text.slice(0, 24)}"`;
  };
  const shown = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) => element.getClientRects().length > 0 && element.closest('[hidden]') === null,
    );
  const topRoute = () =>
    shown('.saas-route')
      .filter((route) => route.dataset.state !== 'leaving')
      .at(-1);
  const click = async (element: Element | null | undefined, what: string) => {
    if (!(element instanceof HTMLElement)) throw new Error(`${run.pageName}: no ${what} to press`);
    element.click();
    await settle();
  };
  const topLayer = () => [...document.querySelectorAll('.saas-dialog-layer')].at(-1) ?? null;
  const closeOverlay = async () => {
    const layer = topLayer();
    await click(layer?.querySelector('[data-variant="cancel"]'), 'cancel');
    await waitFor(() => document.querySelector('.saas-dialog-layer') === null, 'closed overlay');
    await settle();
  };

  /** The part of `element` not clipped by a scrolling or clipping ancestor. */
  const visibleRect = (element: Element) => {
    const own = element.getBoundingClientRect();
    let box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = parent.getBoundingClientRect();
        box = {
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
      if (style.position === 'fixed') break;
    }
    return box;
  };

  const measure = (state: string) => {
    states.push(state);
    const width = innerWidth;
    const height = innerHeight;
    const scope: ParentNode = topLayer() ?? topRoute() ?? document;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(
        `${state}: the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`,
      );
    }
    const controls = [
      ...document.querySelectorAll(
        'button, input, a[href], [role="button"], [role="option"], [role="listbox"], [tabindex="0"]',
      ),
    ].flatMap((element) => {
      if (element.closest('[aria-hidden="true"], [inert], [hidden]') !== null) return [];
      const box = visibleRect(element);
      if (box.right - box.left < 2 || box.bottom - box.top < 2) return [];
      if (getComputedStyle(element).visibility === 'hidden') return [];
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (hit === null || !(element === hit || element.contains(hit) || hit.contains(element)))
        return [];
      return [{ element, box }];
    });
    for (const { element, box } of controls) {
      if (
        box.left < insets.left - 0.5 ||
        box.right > width - insets.right + 0.5 ||
        box.top < insets.top - 0.5 ||
        box.bottom > height - insets.bottom + 0.5
      ) {
        problems.push(
          `${state}: ${name(element)} reaches outside the safe area (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`,
        );
      }
    }
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        const a = controls[i];
        const b = controls[j];
        if (a === undefined || b === undefined) continue;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1) {
          problems.push(`${state}: ${name(a.element)} overlaps ${name(b.element)}`);
        }
      }
    }
    const texts = [...scope.querySelectorAll<HTMLElement>('body *')].filter((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
    );
    for (const element of texts) {
      if (element.closest('.saas-visually-hidden, [aria-hidden="true"], [hidden], input, textarea'))
        continue;
      const style = getComputedStyle(element);
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (element.getClientRects().length === 0 || element.clientWidth <= 2) continue;
      if (element.classList.contains('saas-refresh-button')) continue;
      const box = visibleRect(element);
      if (box.right - box.left < 2 || box.bottom - box.top < 2) continue;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      // A glyph may reach a little beyond a tight line box; text cut or spilled is more than that.
      const slack = Math.max(1, Number.parseFloat(style.fontSize) * 0.25);
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = element.scrollHeight > element.clientHeight + slack;
      const clamped =
        style.getPropertyValue('-webkit-line-clamp') !== 'none' &&
        style.getPropertyValue('-webkit-line-clamp') !== '';
      if (wide && !scrolls(style.overflowX)) {
        if (style.overflowX === 'visible')
          problems.push(
            `${state}: ${name(element)} runs out of its box sideways (${element.scrollWidth} > ${element.clientWidth})`,
          );
        else if (style.textOverflow !== 'ellipsis' && !clamped)
          problems.push(`${state}: ${name(element)} is cut at its side`);
      }
      if (tall && !scrolls(style.overflowY)) {
        if (style.overflowY === 'visible')
          problems.push(
            `${state}: ${name(element)} runs out of its box downwards (${element.scrollHeight} > ${element.clientHeight})`,
          );
        else if (!clamped) problems.push(`${state}: ${name(element)} is cut at its bottom`);
      }
    }
  };

  const pressFilter = async (label: string) => {
    const item = shown('.saas-filter-item')[0];
    if (item === undefined) return;
    await click(item, 'filter item');
    await waitFor(() => shown('.saas-filter-option').length > 0, 'filter menu');
    await settle();
    measure(`${label} filter menu`);
    await click(item, 'filter item');
  };

  const openPushed = async (opener: Element | undefined, label: string) => {
    const below = topRoute();
    await click(opener, `opener of ${label}`);
    await waitFor(() => {
      const route = topRoute();
      return route !== below && route?.querySelector('.saas-refresh-row, .saas-list-state');
    }, label);
    await settle();
    measure(label);
    await click(topRoute()?.querySelector('.saas-common-title-back'), 'back');
    await waitFor(
      () => document.querySelector('.saas-route[data-state="leaving"]') === null,
      'back',
    );
    await settle();
  };

  // The screen, once its first page (or its record) has come.
  await waitFor(
    () => document.querySelector('.saas-refresh-row, .saas-list-state, .saas-user-info-card'),
    'content',
  );
  await waitFor(
    () => document.querySelector('.saas-loading-layer [role="progressbar"]') === null,
    'end of loading',
  );
  await settle();
  measure(run.pageName);

  if (run.pageName === 'project_page') {
    await pressFilter('projects');

    await click(document.querySelector('.saas-common-title-right'), 'New Project');
    const panel = await waitFor(
      () => document.querySelector<HTMLElement>('.saas-bottom-sheet-panel'),
      'sheet',
    );
    await settle();
    measure('New Project sheet');
    // The keyboard: the visual viewport loses its height at the bottom.
    const viewport = window.visualViewport;
    if (viewport !== null) {
      Object.defineProperty(viewport, 'height', {
        configurable: true,
        get: () => innerHeight - run.keyboard,
      });
      viewport.dispatchEvent(new Event('resize'));
      await settle();
      for (const button of panel.querySelectorAll('.saas-dialog-button')) {
        const box = button.getBoundingClientRect();
        if (box.bottom > innerHeight - run.keyboard + 0.5 || box.top < insets.top - 0.5) {
          problems.push(
            `New Project sheet: ${name(button)} is not above a ${run.keyboard} px keyboard (${Math.round(box.top)} to ${Math.round(box.bottom)})`,
          );
        }
      }
      Reflect.deleteProperty(viewport, 'height');
      viewport.dispatchEvent(new Event('resize'));
      await settle();
    }
    // A notice about the sheet stands above its panel.
    await click(panel.querySelector('[data-variant="submit"]'), 'submit');
    const bubble = await waitFor(() => document.querySelector('.saas-toast'), 'notice');
    await settle();
    const notice = bubble.getBoundingClientRect();
    const panelTop = panel.getBoundingClientRect().top;
    const room = panelTop - insets.top;
    if (notice.height <= room ? notice.bottom > panelTop + 0.5 : notice.top < insets.top - 0.5) {
      problems.push(
        `New Project sheet: the notice (${Math.round(notice.top)} to ${Math.round(notice.bottom)}) is not above the panel (${Math.round(panelTop)})`,
      );
    }
    await closeOverlay();

    // A row draws its actions when the keyboard first comes to them: their stop in the Tab
    // order draws them and hands the focus on.
    const actionsStop = document.querySelector('.saas-swipe-pane[tabindex="0"]');
    if (actionsStop instanceof HTMLElement) {
      actionsStop.focus();
      await settle();
    }
    const action =
      shown('.saas-swipe-action').at(-1) ?? document.querySelector('.saas-swipe-action');
    if (action instanceof HTMLElement) {
      action.focus();
      await settle();
      measure('project row opened');
      await click(action, 'delete');
      await waitFor(() => topLayer(), 'delete dialog');
      await settle();
      measure('delete dialog');
      await closeOverlay();
    }
    await openPushed(shown('.saas-project-item-arrow')[0], 'project members');
  } else if (run.pageName === 'user_page') {
    await pressFilter('members');
    await click(shown('.saas-member-card-toggle')[0], 'card toggle');
    measure('member card opened');
    await click(shown('.saas-member-card-arrow-button')[0], 'quota arrow');
    await waitFor(() => topLayer(), 'quota dialog');
    await settle();
    measure('quota dialog');
    await closeOverlay();
    await click(shown('.saas-member-card-toggle')[0], 'card toggle');
  } else if (run.pageName === 'business_page') {
    await openPushed(shown('.saas-department-item-card')[0], 'department merchants');
  } else if (run.pageName === 'user_info_page') {
    for (const [index, label] of ['industry picker', 'address picker'].entries()) {
      await click(shown('.saas-user-info-change')[index], label);
      await waitFor(() => topLayer()?.querySelector('[role="option"]'), label);
      await settle();
      measure(label);
      await closeOverlay();
    }
  }
  return { states, problems };
}
