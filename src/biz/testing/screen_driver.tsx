import { act, fireEvent, type RenderOptions, render as renderTree } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppLanguage } from '../../l10n/local_texts';
import { channelTraffic, currentRoot } from '../../testing/fake_module';
import { LocalizedRoot } from '../module_root/localized_root';
import { ModuleProvider } from '../module_root/module_context';
import { NavigatorHost } from '../navigator/navigator';

/** Tests only: drives a whole screen in jsdom as the module shows it (texts and navigator). */

const QUIET_TURNS = 3;
const MOST_TURNS = 200;

/**
 * Lets the channel's replies arrive and the screen react to them: waits until the channel to
 * the fake host has been quiet (no message either way) for a few turns of the event loop, so
 * that every reply has arrived and every request it led to has been answered. A call that is
 * never answered leaves the channel quiet too.
 */
export async function settled(): Promise<void> {
  let quiet = 0;
  let seen = channelTraffic();
  for (let turn = 0; turn < MOST_TURNS && quiet < QUIET_TURNS; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const now = channelTraffic();
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

/**
 * Renders `ui` inside the module of the current fake host (the services its composition root
 * made), as `render` of testing-library does otherwise.
 */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const services = currentRoot();
  return renderTree(ui, {
    ...options,
    wrapper: ({ children }) => <ModuleProvider services={services}>{children}</ModuleProvider>,
  });
}

/** Renders `root` as the screen of the module, in `language`, and lets its first loads end. */
export async function renderScreen(root: ReactNode, language: AppLanguage = 'en') {
  const tree = (lang: AppLanguage) => (
    <LocalizedRoot locale={{ languageCode: lang }}>
      <NavigatorHost root={root} />
    </LocalizedRoot>
  );
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(tree(language));
    await settled();
  });
  const rendered = view as ReturnType<typeof render>;
  return {
    ...rendered,
    /** Shows the same screen in another language. */
    async setLanguage(next: AppLanguage) {
      await act(async () => {
        rendered.rerender(tree(next));
        await settled();
      });
    },
  };
}

/** The scrolling box of the list on the page the user sees. */
export function shownList(): HTMLElement {
  const route = document.querySelector('.saas-route:not([hidden])') ?? document.body;
  // The scrolling box of a RefreshList; reading the computed style of every element is slow.
  const list = route.querySelector<HTMLElement>('.saas-refresh-list');
  if (list === null) throw new Error('no list is shown');
  return list;
}

/** Pulls the shown list down far enough to refresh, lets go and lets the replies arrive. */
export async function pullDown(): Promise<void> {
  const list = shownList();
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settled();
  });
}

/**
 * Gives every element a tall box, so that a list that draws only the rows in its viewport
 * draws all the rows of a test.
 */
export function giveListsRoom() {
  return vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(10_000);
}
