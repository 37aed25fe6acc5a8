import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, moduleView, pressHostCall } from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { swipeOpenWithMouse } from './support/swipe_row';

/** The smallest side of a control's hit area, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * axe-core's own source, evaluated in the module's frame through the DevTools protocol: the
 * module page's content policy allows no script of another origin and no inline script, and an
 * evaluation by the debugger is outside that policy, as it should be.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

let session: DevHostSession;
let page: Page;

const module = (): FrameLocator => moduleView(page);

interface Violation {
  id: string;
  help: string;
  nodes: string[];
}

/** Runs axe-core over the module's page and returns its violations, with their elements. */
async function axeViolations(): Promise<Violation[]> {
  const frame = moduleFrame(page);
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is the page's global here
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(
      (violation: { id: string; help: string; nodes: Array<{ target: string[] }> }) => ({
        id: violation.id,
        help: violation.help,
        nodes: violation.nodes.map((node) => node.target.join(' ')),
      }),
    );
  });
}

/**
 * The controls a user can press or focus that are on the screen and not covered by an overlay
 * (the page behind a modal is inert), each with its box.
 */
async function smallTargets(): Promise<string[]> {
  return moduleFrame(page).evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="option"], [role="button"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [hidden], [aria-hidden="true"]') !== null) continue;
      // A wheel's entries are turned to, not pressed: the wheel is the control (a tenth of its
      // height an entry, 43.4 in the pickers' 434).
      if (control.matches('.saas-wheel [role="option"]')) continue;
      if ((control as HTMLButtonElement).disabled) continue;
      // A control shown only while it has the focus (the list's Refresh for the keyboard) is
      // measured as it is then.
      const shownOnFocus = getComputedStyle(control).clipPath !== 'none';
      const before = document.activeElement;
      if (shownOnFocus) control.focus({ preventScroll: true });
      const box = control.getBoundingClientRect();
      if (shownOnFocus && before instanceof HTMLElement) before.focus({ preventScroll: true });
      else if (shownOnFocus) control.blur();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A control off the screen (a row of a scrolled list, an action pane slid away) is not tapped.
      const viewport = document.documentElement;
      if (box.right <= 0 || box.bottom <= 0) continue;
      if (box.left >= viewport.clientWidth || box.top >= viewport.clientHeight) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" ${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}

/** A text in English and in Chinese. */
interface Texts {
  readonly en: string;
  readonly zh: string;
}

interface Scene {
  readonly name: string;
  /** Opens the scene from the screen `page` shows. */
  readonly open: () => Promise<void>;
}

interface ScreenScenes {
  readonly pageName: string;
  /** The screen's title in English and in Chinese. */
  readonly title: Texts;
  readonly scenes: readonly Scene[];
}

const texts = (en: string, zh: string): Texts => ({ en, zh });
let language: 'en' | 'zh' = 'en';
const t = (both: Texts) => both[language];

/** Waits until the overlays' entrance animations have ended. */
async function settle(): Promise<void> {
  await moduleFrame(page).evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );
}

/** A scene in which the button named `label` opens a sheet or a dialog. */
const dialogOpenedBy = (name: string, label: Texts): Scene => ({
  name,
  open: async () => {
    await module()
      .getByRole('button', { name: t(label) })
      .click();
    await module().getByRole('dialog').waitFor();
  },
});

/** Expands the first card of the member list. */
async function expandFirstCard(): Promise<void> {
  await module()
    .getByRole('button', { name: t(texts('Expand', '展开')) })
    .first()
    .click();
}

/** The menu of the filter header's item `index`. */
const filterMenu = (index: number): Scene => ({
  name: 'filter menu',
  open: async () => {
    await module().locator('.saas-filter-item').nth(index).click();
    await module().getByRole('listbox').waitFor();
  },
});

/** A scene in which the first element that `selector` finds pushes the page titled `title`. */
const pageOpenedBy = (name: string, selector: string, title: Texts): Scene => ({
  name,
  open: async () => {
    await module().locator(selector).first().click();
    await module()
      .getByRole('heading', { name: t(title) })
      .waitFor();
  },
});

const SCREENS: readonly ScreenScenes[] = [
  {
    pageName: 'user_info_page',
    title: texts('Account Info', '账号信息'),
    scenes: [
      dialogOpenedBy('industry sheet', texts('change industry', '修改行业')),
      dialogOpenedBy('address sheet', texts('change address', '修改地址')),
    ],
  },
  {
    pageName: 'user_page',
    title: texts('User Management', '用户管理'),
    scenes: [
      { name: 'expanded card', open: expandFirstCard },
      {
        name: 'quota dialog',
        open: async () => {
          await expandFirstCard();
          await module()
            .getByRole('button', { name: t(texts('Change', '调整')) })
            .first()
            .click();
          await module().getByRole('dialog').waitFor();
        },
      },
      filterMenu(0),
    ],
  },
  {
    pageName: 'business_page',
    title: texts('Vendor Management', '商家管理'),
    scenes: [
      pageOpenedBy(
        'merchant list',
        '.saas-department-item-open',
        texts('Company List', '商家列表'),
      ),
    ],
  },
  {
    pageName: 'project_page',
    title: texts('My Project', '我的项目'),
    scenes: [
      dialogOpenedBy('new project sheet', texts('New Project', '新建项目')),
      filterMenu(1),
      {
        name: 'row actions',
        open: async () => {
          await swipeOpenWithMouse(page, module().locator('.saas-swipe-row').first());
        },
      },
      pageOpenedBy('member list', '.saas-project-item-arrow', texts('Member List', '成员列表')),
    ],
  },
];

/** Opens `screen` afresh (from the blank page, so no overlay or pushed page is left). */
async function openScreen(screen: ScreenScenes): Promise<void> {
  await pressHostCall(page, 'blank');
  await pressHostCall(page, screen.pageName);
  await module()
    .getByRole('heading', { name: t(screen.title) })
    .waitFor();
  await module().locator('.saas-refresh-list, .saas-user-info-card').first().waitFor();
  // The first rows have arrived and the spinner is gone.
  await expect
    .poll(() => module().locator('.saas-loading-layer, [data-testid="loading"]').count())
    .toBe(0);
}

beforeAll(async () => {
  session = await startDevHostSession();
  page = session.page;
});

afterAll(async () => {
  await session?.close();
});

describe.each([
  { lang: 'en' as const, button: 'English (en)' },
  { lang: 'zh' as const, button: '中文 (zh)' },
])('every screen and overlay in $lang', ({ lang, button }) => {
  beforeAll(async () => {
    language = lang;
    await pressHostCall(page, button);
  });

  describe.each(SCREENS)('$pageName', (screen) => {
    it.each([{ name: 'the screen itself', open: async () => {} }, ...screen.scenes])(
      '$name: axe-core finds no violation and every control is at least 44 px',
      async (scene) => {
        await openScreen(screen);
        await scene.open();
        await settle();
        expect(await axeViolations()).toEqual([]);
        expect(await smallTargets()).toEqual([]);
      },
    );
  });
});
