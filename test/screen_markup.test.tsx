/*
 * Renders each screen with awkward text in the names its back end sends, and checks that the text
 * comes out character for character. Each target sets routes that carry the text and states how
 * often it must appear; a walk over the page's text nodes does the counting. A second check looks
 * for elements or a window flag that the text would have produced as live markup. The last tests
 * do the same for the message of a notice. Default routes are set before each test, and a target's
 * own routes go on top of them before rendering.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManageMemberPage } from '../src/biz/manage_member/manage_member';
import { ManageMerchantPage } from '../src/biz/manage_merchant/manage_merchant';
import { MerchantsPage } from '../src/biz/manage_merchant/widget/merchants_page';
import { ManageProjectPage } from '../src/biz/manage_project/manage_project';
import { ProjectMembersPage } from '../src/biz/manage_project/widget/project_members_page';
import { UserInfoPage } from '../src/biz/user_info/user_info_page';
import { currentRoot } from '../src/testing/fake_module';
import { LogAbility } from '../src/utils/log/log_ability';
import {
  type FakeBackEnd,
  giveListsRoom,
  installFakeBackEnd,
  renderScreen,
  USER_INFO,
} from './fake_back_end';
import { casesOf, type ScreenTable } from './screen_tables';

// Names and messages from the back end that hold markup, scripts, bidirectional controls or
// one very long word are shown as the very text they are: no element is made from them.

const HOSTILE = [
  { kind: 'an image with a handler', text: '<img src=x onerror="window.__hostile=1">' },
  { kind: 'a script', text: '<script>window.__hostile=1</script>' },
  { kind: 'a tag and an entity', text: '<b>bold</b> &amp; &lt;i&gt;' },
  { kind: 'a right-to-left override', text: '\u202Egnp.exe\u202C Sales' },
  { kind: 'right-to-left marks and isolates', text: '\u200Fشركة\u2067 Harbour\u2069\u200E' },
  { kind: 'a very long word', text: `Harbour${'W'.repeat(400)}End` },
];

const ok = (data: unknown) => JSON.stringify({ code: 1, message: 'ok', data });
/**
 * A list of one row on its only page, so each name appears for a single row and the expected
 * counts stay small.
 */
const onePage = (row: unknown) => ok({ pageNum: 1, pages: 1, list: [row] });

interface Target {
  name: string;
  screen: () => ReactNode;
  /** Sets the routes whose reply carries `text` in every name. */
  routes: (host: FakeBackEnd, text: string) => void;
  /** How many times the text is shown. */
  shown: number;
}

/**
 * The `shown` numbers are exact. Showing a name in one more place on a screen, or dropping it from
 * one, means changing the number here.
 */
const targets: ScreenTable<Target> = {
  business_page: [
    {
      name: 'a department and its administrator',
      screen: () => <ManageMerchantPage />,
      routes: (host, text) =>
        host.routes.set('/organization/department/listByUserAndPage', () =>
          onePage({ id: 'd1', name: text, merchantNums: 1, adminUsers: [{ userShowName: text }] }),
        ),
      shown: 2,
    },
    {
      name: 'a merchant',
      screen: () => <MerchantsPage id="d1" />,
      routes: (host, text) =>
        host.routes.set('/organization/merchant/listByUserAndPage', () =>
          onePage({ id: 'm1', name: text }),
        ),
      shown: 1,
    },
  ],
  user_page: [
    {
      name: 'a member and its role',
      screen: () => <ManageMemberPage />,
      routes: (host, text) => {
        host.routes.set('/user/list', () =>
          onePage({
            uid: 'u1',
            userName: text,
            roleName: text,
            count2D: 1,
            count3D: 1,
            countDecorate: 1,
          }),
        );
        // The filter lists carry the text as well, but `shown` stays at 2, for the member's name
        // and role: the filter names must not be on the page at this stage.
        host.routes.set('/organization/department/listByUser', () =>
          ok([{ id: 'd1', name: text }]),
        );
        host.routes.set('/organization/merchant/listByUser', () => ok([{ id: 'b1', name: text }]));
      },
      shown: 2,
    },
  ],
  project_page: [
    {
      name: 'a project and its creator',
      screen: () => <ManageProjectPage />,
      routes: (host, text) => {
        host.routes.set('/project/listDetail', () =>
          onePage({ id: 'p1', name: text, createBy: { userShowName: text }, userNums: '1' }),
        );
        // As with the members, the filter's department name is not part of the count; the two are
        // the project's name and its creator.
        host.routes.set('/organization/department/listByUser', () =>
          ok([{ id: 'd1', name: text }]),
        );
        host.routes.set('/organization/merchant/listByUser', () => ok([]));
      },
      shown: 2,
    },
    {
      name: 'a project member',
      screen: () => <ProjectMembersPage id="p1" />,
      routes: (host, text) =>
        host.routes.set('/project/member/userList', () =>
          onePage({ userId: 'u1', userShowName: text }),
        ),
      shown: 1,
    },
  ],
  user_info_page: [
    {
      name: 'the account',
      screen: () => <UserInfoPage />,
      routes: (host, text) =>
        host.routes.set('/user/getUserInfo', () =>
          ok({
            userShowName: text,
            userMobile: text,
            companyName: text,
            business: text,
            addressFirstLabel: text,
            addressSecondLabel: 'Xuhui',
          }),
        ),
      // Name, mobile number, company, industry, and the address row with its two names joined.
      shown: 5,
    },
  ],
};

/** The texts on the page that hold `text` whole (after a label, say). */
function textsHolding(text: string): string[] {
  // Visits text nodes, not elements, so a name is counted once and not again for each element
  // around it. Text that had been parsed as markup would be split up or lose its tags, and would
  // no longer be found whole.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.textContent?.includes(text)) found.push(node.textContent);
  }
  return found;
}

let host: FakeBackEnd;

beforeEach(() => {
  currentRoot().userInfoManager.setUserInfo(null);
  host = installFakeBackEnd();
  // Harmless answers for the side requests of the screens. Targets that need the text in one of
  // these lists replace the route later.
  host.routes.set(USER_INFO, () => ok({ userId: 'me', userName: 'Olivia' }));
  host.routes.set('/quota/count', () => ok({ count2D: 1, count3D: 1, countDecorate: 1 }));
  host.routes.set('/organization/department/listByUser', () => ok([]));
  host.routes.set('/organization/merchant/listByUser', () => ok([]));
  giveListsRoom();
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  // The window outlives a single test, so a flag set in one case would otherwise fail the ones
  // after it.
  delete (window as { __hostile?: unknown }).__hostile;
});

afterEach(() => {
  // Removes notices left on the page. One that still held the text would add to the count of the
  // next test, which searches the whole body.
  for (const element of document.querySelectorAll('.saas-toast')) element.remove();
  vi.restoreAllMocks();
});

function expectNoElementFrom(): void {
  // The selectors name the elements that the markup samples would create: the script, the bold and
  // italic tags and the image. The check relies on the screens having no such elements of their
  // own.
  expect(document.querySelector('script, b, i, img[src="x"], img[onerror]')).toBeNull();
  // The image handler and the script both set this flag, so an undefined value shows that neither
  // of them ran.
  expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
}

describe('data with markup is shown as text', () => {
  // Each of the six targets is rendered with each of the six texts, which makes 36 cases.
  describe.each(casesOf(targets))('$name', (target) => {
    it.each(HOSTILE)('with $kind', async ({ text }) => {
      target.routes(host, text);
      await renderScreen(target.screen());
      expect(textsHolding(text)).toHaveLength(target.shown);
      expectNoElementFrom();
    });
  });

  it.each(HOSTILE)('a notice with $kind shows its message as text', async ({ text }) => {
    // A refusal with a message of its own, which the screen passes on to the notice.
    host.routes.set('/organization/department/listByUserAndPage', () =>
      JSON.stringify({ code: 403, message: text }),
    );
    await renderScreen(<ManageMerchantPage />);
    // The notice may appear a moment after rendering. Throwing while it is absent makes waitFor
    // try again until it is there or the time runs out.
    const bubble = await vi.waitFor(() => {
      const element = document.querySelector('.saas-toast');
      if (element === null) throw new Error('no notice is shown');
      return element;
    });
    expect(bubble.textContent).toBe(text);
    // The bubble may hold text only. The comparison above would miss an empty element, as that
    // adds nothing to textContent.
    expect(bubble.children).toHaveLength(0);
    expectNoElementFrom();
    // queryByText throws when several elements match, so this also proves that the message is
    // shown in one place only.
    expect(screen.queryByText(text)).toBe(bubble);
  });
});
