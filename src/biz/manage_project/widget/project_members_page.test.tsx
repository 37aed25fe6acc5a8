/*
 * Drives the member page through its real model and paging against a fake back end that computes
 * each reply from the requested page number. `openPage` mounts a root with a button and pushes the
 * page from it, and the tests then pull, load more or go back. They check the names on screen, the
 * indicator texts and the exact requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  GET,
  installFakeBackEnd,
  pageReply,
  type Received,
  type Route,
} from '../../../../test/fake_back_end';
import { LocalizedRoot } from '../../module_root/localized_root';
import { NavigatorHost, useNavigator } from '../../navigator/navigator';
import { quietLogAndNotices } from '../../testing/quiet_log';
import { render } from '../../testing/screen_driver';
import { ProjectMembersPage } from './project_members_page';

/**
 * Numbers uid and name from `from`, so a row's name tells its position in the whole list:
 * `members(11, 2)` gives Member 11 and Member 12.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    uid: `${from + index}`,
    userShowName: `Member ${from + index}`,
  }));

/** A back end holding `total` members of project "51", ten a page. */
function membersOf(total: number) {
  // For a total of 11, page 2 starts at 10 and holds min(10, 1) = 1 row, Member 11, out of ceil(11
  // / 10) = 2 pages. A total of 0 gives 0 pages and no rows, and the outer max keeps the count at
  // zero for a page past the end.
  return (request: Received) => {
    const pageNum = Number(request.query?.pageNum);
    const pages = Math.ceil(total / 10);
    const start = (pageNum - 1) * 10;
    return pageReply(pageNum, pages, members(start + 1, Math.max(0, Math.min(10, total - start))));
  };
}

/**
 * Compared with `toEqual`, so the page number and size must be sent as numbers, not strings.
 */
const memberRequest = (pageNum: number): Received => ({
  method: GET,
  path: '/project/member/userList',
  query: { projectId: '51', pageNum, pageSize: 10 },
});

quietLogAndNotices();

/**
 * Pushing from a root page leaves something below the member page, which its back button needs in
 * order to pop.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<ProjectMembersPage id="51" />)}>
      open members
    </button>
  );
}

async function openPage(backEnd: Route) {
  const user = userEvent.setup();
  const host = installFakeBackEnd(backEnd);
  render(
    <LocalizedRoot locale={{ languageCode: 'en' }}>
      <NavigatorHost root={<Opener />} />
    </LocalizedRoot>,
  );
  await user.click(await screen.findByRole('button', { name: 'open members' }));
  // Waits for the pushed page's title only; the members may still be loading when this returns, so
  // tests wait for the rows themselves.
  await screen.findByRole('heading', { name: 'Member List' });
  return { user, ...host };
}

/** Pulls the list down by mouse far enough to start a refresh, and lets go. */
async function pullToRefresh() {
  const heading = await screen.findByRole('heading', { name: 'Member List' });
  // Searches from the heading's own route, so a list on another route can't be picked.
  const scroller = heading.closest('.saas-route')?.querySelector<HTMLElement>('.saas-refresh-list');
  if (!scroller) throw new Error('no scrolling list');
  // The press lands on the list, but the move and the release are sent to `window`; the drag
  // covers 240 pixels. `act` lets React apply the resulting updates before the helper returns.
  await act(async () => {
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', buttons: 1, clientY: 250 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 250 });
  });
}

/**
 * The digits in the pattern keep the "Member List" heading out, and `queryAllByText` gives an
 * empty array instead of throwing when there are no rows.
 */
const shownNames = () =>
  screen.queryAllByText(/^Member \d+$/).map((element) => element.textContent);

describe('ProjectMembersPage of a project', () => {
  it('shows an empty list for a project without members, its refresh ended with success', async () => {
    const { requests } = await openPage(membersOf(0));
    await pullToRefresh();
    await screen.findByText('Refresh completed');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('No data')).toBeInTheDocument();
    // Page 1 is asked for twice: once by the mount, once by the pull.
    expect(requests()).toEqual([memberRequest(1), memberRequest(1)]);
  });

  it('says "No more data" at once for one page of members, and asks for no second page', async () => {
    const { requests } = await openPage(membersOf(3));
    await vi.waitFor(() => expect(shownNames()).toHaveLength(3));
    expect(await screen.findByText('No more data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pull up to load more' })).not.toBeInTheDocument();
    expect(requests()).toEqual([memberRequest(1)]);
  });

  // 20 is the edge case: its last page is full, yet the list must end there because the reply says
  // 2 pages, without a request for page 3.
  it.each([
    [11, 10, 1],
    [20, 10, 10],
  ])(
    'pages %i members: %i on page 1, %i more on page 2, then no more',
    async (total, first, second) => {
      const { user, requests } = await openPage(membersOf(total));
      await vi.waitFor(() => expect(shownNames()).toHaveLength(first));
      await user.click(screen.getByRole('button', { name: 'Pull up to load more' }));
      await screen.findByText('No more data');
      expect(shownNames()).toHaveLength(first + second);
      // The last name proves that page 2 went after page 1: Member 11 for 11 members, Member 20
      // for 20.
      expect(shownNames().at(-1)).toBe(`Member ${first + second}`);
      expect(requests()).toEqual([memberRequest(1), memberRequest(2)]);
    },
  );

  it.each([
    ['page 1', 1, "Couldn't load"],
    ['a later page', 2, 'Load failed, tap to retry'],
  ])(
    'shows the notice of a failed %s and ends its indicator with failure',
    async (_, failing, indicator) => {
      const backEnd = membersOf(15);
      const { user } = await openPage((request) =>
        request.query?.pageNum === failing
          ? '{"code":500,"message":"Member store offline"}'
          : backEnd(request),
      );
      // A failing page 1 is requested again by the pull, while page 2 can only be asked for once
      // the ten rows of page 1 are in.
      if (failing === 1) {
        await pullToRefresh();
      } else {
        await vi.waitFor(() => expect(shownNames()).toHaveLength(10));
        await user.click(screen.getByRole('button', { name: 'Pull up to load more' }));
      }
      await screen.findByText(indicator);
      expect(document.querySelector('.saas-toast')?.textContent).toBe('Member store offline');
      // A failed later page leaves the rows already loaded in place.
      expect(shownNames()).toHaveLength(failing === 2 ? 10 : 0);
    },
  );

  it('goes back to the page below, and only goes back', async () => {
    const { user, host } = await openPage(membersOf(3));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'open members' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Member List' })).not.toBeInTheDocument();
    // Going back stays inside the navigator; the host must not be told to close the page.
    expect(host.calls.map((call) => call.method)).not.toContain('saasapp://lomira/page/close');
  });
});
