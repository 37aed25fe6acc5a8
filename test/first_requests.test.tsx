/*
 * Checks when a list screen's requests leave, in what order and how often, and what the user sees
 * meanwhile. Each test installs a fake back end, renders the whole app and switches pages through
 * `pageEntry` of the current root's page model. The calls recorded by the host show what was
 * asked; the document shows what was drawn, with an `h1` standing for a mounted list screen. The
 * answers are varied between immediate, failed and held, to cover both sides of the wait that
 * `pageEntry` makes before the screen is drawn.
 */
import { act, screen } from '@testing-library/react';
import { type ComponentType, Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderWidget } from '../src/biz/provider/provider_widget';
import { SaasApp } from '../src/biz/saas_app';
import type { PageName } from '../src/biz/screen_catalogue/page_names';
import { SCREEN_CATALOGUE } from '../src/biz/screen_catalogue/screen_catalogue';
import { render } from '../src/biz/testing/screen_driver';
import { currentRoot, startFakeModule } from '../src/testing/fake_module';
import type { LoadedOnFirstUse } from '../src/widgets/lazy/loaded_on_first_use';
import {
  type FakeBackEnd,
  installFakeBackEnd,
  pullDown,
  renderScreen,
  settled,
  spinner,
  USER_INFO,
} from './fake_back_end';

// A list screen's first requests go out as the page switches, before its component mounts, in
// the order the screen itself asks for them; the screen takes their replies and asks for none
// of them again.

const ok = (data: unknown) => JSON.stringify({ code: 1, message: 'ok', data });
/**
 * The rows are the arguments, so a call without any gives a good reply with an empty list.
 */
const onePage = (...list: unknown[]) => ok({ pageNum: 1, pages: 1, list });

/**
 * Gives the requests beside the list page their answers. A route set here wins over the fallback
 * of `installFakeBackEnd`, so in these tests the fallback, be it a page or `hold`, answers the
 * list page itself.
 */
function answerAll(host: FakeBackEnd): void {
  host.routes.set(USER_INFO, () => JSON.stringify({ code: 1, data: { userId: 'u1' } }));
  host.routes.set('/organization/department/listByUser', () => ok([]));
  host.routes.set('/organization/merchant/listByUser', () => ok([]));
  host.routes.set('/quota/getQuota', () => ok({ basicTourQuota: 1 }));
}

/**
 * Names a call by its path, or by its channel method when it has none, which is also how the back
 * end looks up a route.
 */
const asked = (host: FakeBackEnd) => host.received.map((call) => call.path ?? call.method);

const LIST_SCREENS: PageName[] = ['user_page', 'business_page', 'project_page'];

/**
 * Waits for the screen's code to load, so that the tests which call this first do not mix the time
 * of that load with the time of the requests.
 */
async function screenOf(name: PageName): Promise<ComponentType> {
  const { screen: Screen } = SCREEN_CATALOGUE[name];
  await (Screen as LoadedOnFirstUse).load();
  return Screen;
}

/** Everything the screen asks for when drawn on its own (no page switch), in order. */
async function orderDrawnAlone(name: PageName): Promise<string[]> {
  const host = installFakeBackEnd(() => onePage());
  answerAll(host);
  const Screen = await screenOf(name);
  const { unmount } = await renderScreen(<Screen />);
  await settled();
  const order = asked(host);
  // The order is read before this, and the screen is gone before the caller renders the app.
  unmount();
  return order;
}

/** Renders the app; `onCommit` runs after each of its commits. */
async function renderApp(onCommit: () => void = () => {}) {
  await act(async () => {
    render(
      <Profiler id="app" onRender={onCommit}>
        <ProviderWidget model={currentRoot().localeViewModel} builder={() => <SaasApp />} />
      </Profiler>,
    );
  });
}

describe('page/open of a list screen', () => {
  // Each test's app disposes the root's models when it unmounts; the next one starts afresh.
  beforeEach(() => {
    startFakeModule();
  });

  it.each(LIST_SCREENS)(
    '%s: its first requests leave before the screen mounts, in its own order, once',
    async (name) => {
      const alone = await orderDrawnAlone(name);
      expect(alone.length).toBeGreaterThan(0);
      // A fresh root for the app, so that nothing the lone drawing left behind can answer or spare
      // a request in the comparison.
      startFakeModule();
      const host = installFakeBackEnd(() => onePage());
      answerAll(host);
      await renderApp();
      // What the app sends while starting is left out: only messages past this count belong to the
      // switch.
      const sentBefore = host.host.sentByModule.length;
      // Synchronously: nothing can have rendered the screen yet.
      void currentRoot().pageModel.pageEntry(name);
      const sentAtSwitch = host.host.sentByModule.slice(sentBefore);
      expect(document.querySelector('h1')).toBeNull();
      expect(sentAtSwitch.length).toBeGreaterThan(0);
      // No message of the switch names a method under `page/`, so the count above is not met by
      // page traffic alone.
      expect(sentAtSwitch.every((text) => !text.includes('"page/'))).toBe(true);
      await act(async () => {
        await settled();
      });
      await vi.waitFor(() => expect(document.querySelector('h1')).not.toBeNull());
      await settled();
      // Compares order and number at once: a request that the mounted screen repeated would make
      // this list longer than `alone`.
      expect(asked(host)).toEqual(alone);
    },
  );

  it('shows the failed state when the early reply of the page fails', async () => {
    await screenOf('project_page');
    const host = installFakeBackEnd(() => onePage());
    answerAll(host);
    // Replaces the fallback for this one path, so the list page alone fails while the other
    // requests still succeed.
    host.routes.set('/project/listDetail', () => '{"code":500,"message":"Project store offline"}');
    await renderApp();
    await act(async () => {
      void currentRoot().pageModel.pageEntry('project_page');
      await settled();
    });
    await screen.findByRole('button', { name: 'Retry' });
    // One request means that the screen showed the failure of the early reply instead of asking
    // again; only the button would do that.
    expect(host.requests('/project/listDetail')).toHaveLength(1);
  });

  it('is drawn with its first page in the task that answers page/open, when the answers come within the wait', async () => {
    await screenOf('project_page');
    const host = installFakeBackEnd(() =>
      onePage({ id: '10001', name: 'Harbour View', userNums: 2 }),
    );
    answerAll(host);
    await renderApp();
    let blankAtSwitch = false;
    let rowAtTaskEnd = false;
    await act(async () => {
      const answered = currentRoot().pageModel.pageEntry('project_page');
      // Read before the first `await`, while the switch has been asked for but the page before is
      // still drawn.
      blankAtSwitch = screen.queryByText('空白页') !== null;
      await answered;
      // The end of the task that drew the screen.
      await new Promise((resolve) => setTimeout(resolve, 0));
      rowAtTaskEnd = screen.queryByText('Harbour View') !== null;
    });
    expect(blankAtSwitch).toBe(true);
    expect(rowAtTaskEnd).toBe(true);
  });

  it('is drawn loading once the wait ends while the host holds the answers; the page before stays until then', async () => {
    await screenOf('project_page');
    // Only the list page is held, since the other requests have routes of their own from
    // `answerAll`.
    const host = installFakeBackEnd(() => 'hold');
    answerAll(host);
    await renderApp();
    const blank = screen.getByText('空白页');
    let answered = false;
    await act(async () => {
      void currentRoot()
        .pageModel.pageEntry('project_page')
        .then(() => {
          answered = true;
        });
      // Gives way for a microtask without awaiting `pageEntry`, which would last until the wait is
      // over.
      await Promise.resolve();
    });
    // Compares the element itself and not just its text, so a page before that was removed and
    // drawn anew would fail.
    expect(screen.getByText('空白页')).toBe(blank);
    expect(answered).toBe(false);
    await act(async () => {
      // This settles although the list page is still unanswered, which is what lets the screen be
      // drawn without its rows.
      await currentRoot().pageModel.firstData;
    });
    await vi.waitFor(() => expect(answered).toBe(true));
    expect(screen.queryByText('空白页')).toBeNull();
    expect(document.querySelector('h1')).not.toBeNull();
    // The held page comes later and is drawn then.
    const [page] = host.held.filter((held) => held.request.path === '/project/listDetail');
    // If no request was held, `page` is undefined and nothing is answered; the search for the row
    // below then fails the test.
    await act(async () => {
      await page?.answer(onePage({ id: '10001', name: 'Harbour View', userNums: 2 }));
    });
    expect(await screen.findByText('Harbour View')).toBeVisible();
  });

  it.each([
    ['project_page', '/project/listDetail'],
    ['business_page', '/organization/department/listByUserAndPage'],
  ] as const)(
    '%s: drawn with the answers that came first in its first render, asking for none of them again',
    async (name, pagePath) => {
      await screenOf(name);
      const host = installFakeBackEnd(() => onePage({ id: '10001', name: 'Harbour View' }));
      answerAll(host);
      host.routes.set('/organization/department/listByUser', () =>
        ok([{ id: '7', name: 'North' }]),
      );
      // What every commit that shows the screen draws: its rows, the filter's strip, the spinner.
      const drawn: string[] = [];
      await renderApp(() => {
        // Commits before the switch has drawn the screen are skipped, so `drawn[0]` describes the
        // first commit that shows it.
        if (document.querySelector('h1') === null) return;
        const rows = screen.queryByText('Harbour View') !== null;
        const strip = document.querySelector('.saas-drop-down-strip') !== null;
        drawn.push(`rows ${rows}, strip ${strip}, spinner ${spinner() !== null}`);
      });
      await act(async () => {
        await currentRoot().pageModel.pageEntry(name);
        await settled();
      });
      // Of the two screens only `project_page` has the filter's strip, so `business_page` must
      // give "rows true, strip false, spinner false".
      const withFilter = name === 'project_page';
      expect(drawn[0]).toBe(`rows true, strip ${withFilter}, spinner false`);
      // A set of one entry means that no later commit differed from the first, so no spinner or
      // missing strip showed even for a moment.
      expect(new Set(drawn)).toEqual(new Set([drawn[0]]));
      expect(host.requests(pagePath)).toHaveLength(1);
      // A later refresh asks the host again rather than taking the reply shown.
      await pullDown();
      expect(host.requests(pagePath)).toHaveLength(2);
    },
  );
});
