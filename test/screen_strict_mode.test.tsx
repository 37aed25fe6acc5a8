/*
 * Renders the screens of one table against a fake back end and checks what they show and which
 * requests they make. The first suite flattens the table, so pushed pages are covered too, and
 * counts the requests to one path per case. The second takes just the first case of a screen,
 * swaps in the catalogue's component and compares the paths asked with those its declared services
 * cover. In both, the answers go into the host's route map before rendering, because mounting is
 * what sends the requests.
 */
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operationPathsOf } from '../shared/operation_paths';
import { ManageMemberPage } from '../src/biz/manage_member/manage_member';
import { ManageMerchantPage } from '../src/biz/manage_merchant/manage_merchant';
import { MerchantsPage } from '../src/biz/manage_merchant/widget/merchants_page';
import { ManageProjectPage } from '../src/biz/manage_project/manage_project';
import { ProjectMembersPage } from '../src/biz/manage_project/widget/project_members_page';
import { SCREEN_CATALOGUE } from '../src/biz/screen_catalogue/screen_catalogue';
import { UserInfoPage } from '../src/biz/user_info/user_info_page';
import { S } from '../src/l10n/l10n';
import { startFakeModule } from '../src/testing/fake_module';
import { LogAbility } from '../src/utils/log/log_ability';
import type { LoadedOnFirstUse } from '../src/widgets/lazy/loaded_on_first_use';
import {
  type FakeBackEnd,
  giveListsRoom,
  installFakeBackEnd,
  renderScreen,
  USER_INFO,
} from './fake_back_end';
import { casesOf, type ScreenName, type ScreenTable } from './screen_tables';

// Every screen's effects run, are cleaned up and run again under StrictMode (as in development,
// and as the test setup renders every tree); each screen must still show its rows, asking for
// them once.

const ok = (data: unknown) => JSON.stringify({ code: 1, message: 'ok', data });
/**
 * The reply says page 1 of 1, so the list given here is complete and there is no later page to
 * load.
 */
const onePage = (...list: unknown[]) => ok({ pageNum: 1, pages: 1, list });

interface Case {
  name: string;
  screen: () => ReactNode;
  path: string;
  routes: (host: FakeBackEnd) => void;
  shows: string[];
}

// The first case of each screen is the screen itself, as the page switch draws it.
const screens: ScreenTable<Case> = {
  business_page: [
    {
      name: 'merchant management',
      screen: () => <ManageMerchantPage />,
      path: '/organization/department/listByUserAndPage',
      routes: (host) =>
        host.routes.set('/organization/department/listByUserAndPage', () =>
          onePage({ id: 'd1', name: 'North Office' }, { id: 'd2', name: 'South Office' }),
        ),
      shows: ['North Office', 'South Office'],
    },
    {
      name: 'the merchants of a department',
      screen: () => <MerchantsPage id="d1" />,
      path: '/organization/merchant/listByUserAndPage',
      routes: (host) =>
        host.routes.set('/organization/merchant/listByUserAndPage', () =>
          onePage({ id: 'm1', name: 'Harbour Homes' }),
        ),
      shows: ['Harbour Homes'],
    },
  ],
  user_page: [
    {
      name: 'member management',
      screen: () => <ManageMemberPage />,
      path: '/user/list',
      routes: (host) => {
        host.routes.set('/user/list', () =>
          onePage({ uid: 'u1', userName: 'Li Na', roleName: 'x' }),
        );
        host.routes.set(USER_INFO, () => ok({ userId: 'u1' }));
        host.routes.set('/quota/count', () => ok({ count2D: 1, count3D: 1, countDecorate: 1 }));
        host.routes.set('/organization/department/listByUser', () => ok([]));
        host.routes.set('/organization/merchant/listByUser', () => ok([]));
      },
      shows: ['Li Na'],
    },
  ],
  project_page: [
    {
      name: 'project management',
      screen: () => <ManageProjectPage />,
      path: '/project/listDetail',
      routes: (host) => {
        host.routes.set('/project/listDetail', () => onePage({ id: 'p1', name: 'Harbour View' }));
        host.routes.set('/organization/department/listByUser', () => ok([]));
        host.routes.set('/organization/merchant/listByUser', () => ok([]));
      },
      shows: ['Harbour View'],
    },
    {
      name: 'the members of a project',
      screen: () => <ProjectMembersPage id="p1" />,
      path: '/project/member/userList',
      routes: (host) =>
        host.routes.set('/project/member/userList', () => onePage({ userShowName: 'Wang Fang' })),
      shows: ['Wang Fang'],
    },
  ],
  user_info_page: [
    {
      name: 'the account',
      screen: () => <UserInfoPage />,
      path: '/user/getUserInfo',
      routes: (host) =>
        host.routes.set('/user/getUserInfo', () =>
          ok({ userShowName: 'Zhang Wei', companyName: 'Harbour Realty' }),
        ),
      shows: ['Zhang Wei', 'Harbour Realty'],
    },
  ],
};

/**
 * Counts how often its effect starts: twice under StrictMode, which runs every effect, cleans it
 * up and runs it again, so that a screen beside it went through the same.
 */
function EffectStarts({ starts }: { starts: { count: number } }) {
  // Writing to a plain object renders nothing, so the count cannot feed back into itself. The
  // object must stay the same one across renders: a new one would change the dependency and start
  // the effect again.
  useEffect(() => {
    starts.count += 1;
  }, [starts]);
  return null;
}

/** The page's text without the zero-width spaces that let one-line names break anywhere. */
const shownText = () => (document.body.textContent ?? '').replaceAll('\u200B', '');

beforeEach(() => {
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  giveListsRoom();
  startFakeModule();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every screen under StrictMode', () => {
  it.each(casesOf(screens))(
    '$name shows its rows, asked for once',
    async ({ screen, path, routes, shows }) => {
      const host = installFakeBackEnd();
      routes(host);
      const starts = { count: 0 };
      await renderScreen(
        <>
          {screen()}
          <EffectStarts starts={starts} />
        </>,
      );
      // Checked first as the premise of the test: with a single effect start, one request would
      // say nothing about repeated effects.
      expect(starts.count).toBe(2);
      await vi.waitFor(() => {
        for (const text of shows) expect(shownText()).toContain(text);
      });
      // Counted after the rows are up, so both effect starts are behind it. A second start that
      // asked again would make this 2, and rows that came without this path would make it 0.
      expect(host.requests(path)).toHaveLength(1);
    },
  );
});

describe('the screen catalogue', () => {
  // Object.keys gives plain strings; the cast holds because the table's type demands a key for
  // each screen name, so a newly catalogued screen joins this suite by itself.
  const catalogued = Object.keys(screens) as ScreenName[];

  it.each(catalogued)(
    '%s, drawn from the catalogue, shows its title and asks only for its services',
    async (name) => {
      const { screen, services, titleKey } = SCREEN_CATALOGUE[name];
      const host = installFakeBackEnd();
      // An entry may be an empty list, in which case no answers are registered and the loop over
      // `shows` checks nothing; title and paths are still checked.
      const first = screens[name][0];
      first?.routes(host);
      // The catalogue's component fetches its code on first use. Awaiting that here leaves only
      // the screen's own requests to wait for after rendering.
      await (screen as LoadedOnFirstUse).load();
      // JSX reads a lower-case tag as a DOM element, so the component needs a capitalised name.
      const Screen = screen;
      await renderScreen(<Screen />);
      await vi.waitFor(() => {
        for (const text of first?.shows ?? []) expect(shownText()).toContain(text);
      });
      if (titleKey === null) throw new Error(`${name} has no title`);
      expect(document.querySelector('h1')?.textContent).toBe(S.current[titleKey]);
      const allowed = new Set(services.flatMap(operationPathsOf));
      const asked = host.requests().map((request) => request.path);
      // Without this, a screen that asked nothing would pass the next check.
      expect(asked.length).toBeGreaterThan(0);
      // One-way check: a declared service may go unasked, but a path outside the set is listed in
      // the failure.
      expect(asked.filter((path) => !allowed.has(path ?? ''))).toEqual([]);
    },
  );
});
