import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { settlesWithinTurn } from '../../test/settling';
import { loadActionSupport } from '../channel/handler/load_action_support';
import { PageActionHandler } from '../channel/handler/page_action_handler';
import { TicketActionHandler } from '../channel/handler/ticket_action_handler';
import { MethodRequestEntity } from '../channel/method_request_entity';
import { preloadTexts } from '../l10n/localizations_provider';
import { currentRoot, startFakeModule } from '../testing/fake_module';
import { LogAbility } from '../utils/log/log_ability';
import { showOverlay } from '../widgets/overlay/overlay_host';
import { LocalizedScreenRoot } from './module_root/localized_screen_root';
import { useNavigator } from './navigator/navigator';
import { ProviderWidget } from './provider/provider_widget';
import { SaasApp } from './saas_app';
import { ScreenNavigator } from './screen_navigator';
import { render } from './testing/screen_driver';

/** How often each stand-in screen has been built anew. */
const mounts = vi.hoisted(() => new Map<string, number>());

// Stand-in screens with state of their own: a counter and, on a screen under a navigator, a page
// pushed over it.
vi.mock('./screen_catalogue/screen_catalogue', async () => {
  function PushButton({ name }: { name: string }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.push(<p>page over {name}</p>)}>
        push over {name}
      </button>
    );
  }
  function screen(name: string) {
    return function StandInScreen() {
      const [count, setCount] = useState(() => {
        // The state initialiser runs at mount and not on later renders, which makes it a mount
        // counter. The map comes from `vi.hoisted` because `vi.mock` factories are moved above the
        // module's ordinary declarations.
        mounts.set(name, (mounts.get(name) ?? 0) + 1);
        return 0;
      });
      return (
        <div>
          <button type="button" onClick={() => setCount(count + 1)}>
            {`${name} ${count}`}
          </button>
          {name === 'blank' ? null : <PushButton name={name} />}
        </div>
      );
    };
  }
  const entry = (screen: () => unknown) => ({ screen, services: [], titleKey: null });
  return {
    SCREEN_CATALOGUE: {
      business_page: entry(screen('merchants')),
      user_page: entry(screen('members')),
      project_page: entry(screen('projects')),
      user_info_page: entry(screen('account')),
      blank: entry(screen('blank')),
      broken_page: entry(function BrokenScreen(): never {
        throw new Error('the screen cannot be built');
      }),
    },
  };
});

let log: MockInstance<typeof LogAbility.d>;

// The screens' navigator and their texts load with the first screen; loaded here, every screen
// shows at once.
beforeAll(async () => {
  await Promise.all([ScreenNavigator.load(), LocalizedScreenRoot.load()]);
  await preloadTexts({ languageCode: 'en' });
});

beforeEach(() => {
  // Each test's app disposes its models when it unmounts; the next one starts afresh.
  startFakeModule();
  // The map lives as long as the test module, so counts would otherwise carry over from one test
  // to the next.
  mounts.clear();
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  // Also puts back the `console.error` spies that single tests install.
  vi.restoreAllMocks();
});

/** Renders the app and lets its first locale load, so that its home is shown. */
async function renderApp() {
  let rendered: ReturnType<typeof render> | undefined;
  await act(async () => {
    // These tests count mounts and builds, which StrictMode doubles on purpose; the screens'
    // own tests run under it.
    rendered = render(
      <ProviderWidget model={currentRoot().localeViewModel} builder={() => <SaasApp />} />,
      { reactStrictMode: false },
    );
  });
  // The assignment sits in a callback the type checker does not follow; this check narrows the
  // type and gives a missing render a clear message.
  if (rendered === undefined) throw new Error('the app did not render');
  return rendered;
}

/** Opens `name` and waits for what its first draw waits for (its first data, a short wait). */
const open = (name: string) =>
  act(async () => {
    const { pageModel } = currentRoot();
    void pageModel.pageEntry(name);
    // Read after `pageEntry`, so that the wait belongs to the page just asked for. Where it is
    // null, the await simply goes on.
    await pageModel.firstData;
  });

/** The counter of the screen the user sees (buttons of covered routes are not accessible). */
const shown = () => screen.getAllByRole('button')[0]?.textContent;

describe('the page switch', () => {
  it('shows the blank page before the host opens one', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'blank 0' })).toBeVisible();
  });

  // Only an exact own key of the catalogue opens its screen, so a change of case or a trailing
  // space leads to the blank page. `constructor` and `__proto__` can be reached through a plain
  // object's prototype, and so show that inherited names do not count.
  it.each([
    ['business_page', 'merchants 0'],
    ['user_page', 'members 0'],
    ['project_page', 'projects 0'],
    ['user_info_page', 'account 0'],
    ['blank', 'blank 0'],
    ['USER_INFO_PAGE', 'blank 0'],
    ['User_info_page', 'blank 0'],
    ['user_info_page ', 'blank 0'],
    ['', 'blank 0'],
    ['5', 'blank 0'],
    ['constructor', 'blank 0'],
    ['__proto__', 'blank 0'],
  ])('%j shows %s', async (name, screenText) => {
    await renderApp();
    await open(name);
    expect(shown()).toBe(screenText);
  });

  it('keeps the screen and its state when the same name is opened again', async () => {
    const user = userEvent.setup();
    await renderApp();
    await open('user_page');
    await user.click(screen.getByRole('button', { name: 'members 0' }));
    // The key stays `user_page`, so the memoised tree is reused and the counter keeps its 1.
    await open('user_page');
    expect(shown()).toBe('members 1');
    expect(mounts.get('members')).toBe(1);
  });

  it('replaces the screen and drops its state for another name', async () => {
    const user = userEvent.setup();
    await renderApp();
    await open('user_page');
    await user.click(screen.getByRole('button', { name: 'members 0' }));
    // Another name gives the error boundary another `key`, which unmounts the old screen together
    // with its counter. Coming back is therefore a second mount, starting at 0.
    await open('project_page');
    expect(shown()).toBe('projects 0');
    await open('user_page');
    expect(shown()).toBe('members 0');
    expect(mounts.get('members')).toBe(2);
  });

  it('builds the screen anew when it is opened again after a logout', async () => {
    const user = userEvent.setup();
    await renderApp();
    await open('user_info_page');
    await user.click(screen.getByRole('button', { name: 'account 0' }));
    // `act` awaits the promise that `invoke` returns, so the page change the logout causes is
    // drawn before the next check.
    await act(() =>
      new TicketActionHandler(
        currentRoot().pageModel,
        currentRoot().loginManager,
        currentRoot().userInfoManager,
      ).invoke(new MethodRequestEntity('ticket', 'logout', null)),
    );
    expect(shown()).toBe('blank 0');
    // Without the blank page in between, the same name would have kept the screen and shown
    // `account 1`.
    await open('user_info_page');
    expect(shown()).toBe('account 0');
  });

  it('clears the pages pushed over a screen when the screen is switched', async () => {
    const user = userEvent.setup();
    await renderApp();
    await open('user_page');
    await user.click(screen.getByRole('button', { name: 'push over members' }));
    expect(screen.getByText('page over members')).toBeVisible();
    // The covered screen stays mounted but hidden; `hidden: true` lets the role query find it
    // outside the accessibility tree.
    expect(screen.getByRole('button', { name: 'members 0', hidden: true })).not.toBeVisible();
    await open('business_page');
    expect(screen.queryByText('page over members')).toBeNull();
    expect(shown()).toBe('merchants 0');
    // The screen returns under a new navigator with an empty stack, so the pushed page does not
    // come back.
    await open('user_page');
    expect(screen.queryByText('page over members')).toBeNull();
  });
});

describe('the locale', () => {
  const localeLines = () =>
    log.mock.calls.filter(([tag]) => tag === 'SaasApp').map(([, message]) => message);

  it('logs the one-element locale list each time the app is built for a locale', async () => {
    await renderApp();
    // The line is written during render, so the doubled renders of StrictMode would log it twice.
    expect(localeLines()).toEqual(['[en]']);
    act(() => currentRoot().localeViewModel.setLocale({ languageCode: 'zh' }));
    act(() => currentRoot().localeViewModel.setLocale({ languageCode: 'en' }));
    expect(localeLines()).toEqual(['[en]', '[zh]', '[en]']);
  });

  it('rebuilds in the new locale and keeps the screen with its state', async () => {
    const user = userEvent.setup();
    const { container } = await renderApp();
    await open('user_page');
    await user.click(screen.getByRole('button', { name: 'members 0' }));
    act(() => currentRoot().localeViewModel.setLocale({ languageCode: 'zh' }));
    // The locale rebuilds the memoised elements, but the boundary's `key` and the component types
    // stay the same, so React updates the screen in place.
    expect(shown()).toBe('members 1');
    expect(mounts.get('members')).toBe(1);
    expect(container.querySelector('[lang]')?.getAttribute('lang')).toBe('zh');
  });

  it('is not logged again when only the page changes', async () => {
    await renderApp();
    await open('user_page');
    await open('project_page');
    // The page model is watched by the binding inside `SaasApp`, so a switch renders below it and
    // does not resolve the locale again.
    expect(localeLines()).toEqual(['[en]']);
  });
});

describe('a screen that fails', () => {
  it('is logged as uncaught and replaced by the blank page, and the module keeps running', async () => {
    // React reports the caught error on the console as well; keep the output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    await open('broken_page');
    expect(screen.getByText('空白页')).toBeVisible();
    const errors = log.mock.calls.filter(([tag]) => tag === 'error').map(([, message]) => message);
    expect(errors).toEqual([
      expect.stringMatching(/^error: Error: the screen cannot be built stack:/),
    ]);
    // A new name mounts a new error boundary, so the earlier failure does not stick.
    await open('user_page');
    expect(shown()).toBe('members 0');
  });
});

describe('the reply to page/open', () => {
  beforeAll(async () => {
    await loadActionSupport();
  });
  // As in a browser: React renders on its own schedule, not at the end of an act().
  beforeEach(() => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
  });
  // Restoring mocks does not undo stubbed globals, so the flag needs its own reset.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['project_page', 'projects 0'],
    ['blank', 'blank 0'],
  ])('comes in the task that drew %s: it is in the document by then', async (name, screenText) => {
    await renderApp();
    // The app starts on the blank page, so another page has to come first for opening `blank` to
    // be a real switch.
    if (name === 'blank') await open('user_page');
    let shownAtReply: string | null | undefined;
    const reply = new PageActionHandler(currentRoot().pageModel)
      .invoke(new MethodRequestEntity('page', 'open', JSON.stringify({ page_name: name })))
      .then(() => {
        // Recorded inside the callback: a check after the await could also pass if the page were
        // drawn later than the reply.
        shownAtReply = shown();
      });
    expect(await settlesWithinTurn(reply)).toBe(true);
    expect(shownAtReply).toBe(screenText);
  });
});

describe('overlays of a screen', () => {
  // The blank page has no navigator and closes overlays in an effect cleanup of its own, so
  // leaving it and leaving an ordinary screen are separate cases.
  it.each([
    ['project_page', 'blank'],
    ['blank', 'project_page'],
    ['user_page', 'project_page'],
  ])('are closed when %s is replaced by %s', async (from, to) => {
    await renderApp();
    await open(from);
    act(() => {
      showOverlay(() => <p>sheet of {from}</p>);
    });
    expect(screen.getByText(`sheet of ${from}`)).toBeVisible();
    await open(to);
    expect(screen.queryByText(`sheet of ${from}`)).toBeNull();
  });
});

function BrokenContent(): never {
  throw new Error('the sheet cannot be built');
}

describe('an overlay that fails to render', () => {
  // The first case throws when the builder itself runs, the second only when React renders the
  // element the builder returned.
  it.each([
    ['its builder throws', BrokenContent],
    ['a component inside it throws', () => <BrokenContent />],
  ])(
    'when %s, is logged and closed; the screen stays and later pages still show',
    async (_, builder) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const user = userEvent.setup();
      await renderApp();
      await open('user_page');
      await user.click(screen.getByRole('button', { name: 'members 0' }));
      let closed: Promise<void> | undefined;
      act(() => {
        closed = showOverlay(builder).closed;
      });
      // The promise resolves rather than rejects, so a caller waiting for a failed overlay to
      // close is not left hanging.
      await expect(closed).resolves.toBeUndefined();
      // A counter still at 1 shows that the error stopped at the overlay; had it reached the
      // screen's boundary, the screen would be gone.
      expect(shown()).toBe('members 1');
      const errors = log.mock.calls
        .filter(([tag]) => tag === 'error')
        .map(([, message]) => message);
      expect(errors).toEqual([
        expect.stringMatching(/^error: Error: the sheet cannot be built stack:/),
      ]);

      await open('project_page');
      expect(shown()).toBe('projects 0');
      // A second overlay shows that the overlay host still draws after the failure.
      act(() => {
        showOverlay(() => <p>sheet of projects</p>);
      });
      expect(screen.getByText('sheet of projects')).toBeVisible();
    },
  );
});
