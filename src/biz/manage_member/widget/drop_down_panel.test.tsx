/*
 * Mounts a single member card and checks what a user can see and reach on it: the balance rows,
 * the button names, the focus order and the request to open the quota dialog. Records are decoded
 * from JSON rather than put together by hand, so left-out fields take the decoder's own path.
 * Balance rows exist only while the card is expanded, so most cases expand it first and then read
 * the rows. The expanded flag lives on the record itself, which is why a test can set it before
 * mounting and read it afterwards.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../../shared/json';
import { MemberInfoBean } from '../../../bean/member_info_bean';
import type { Locale } from '../../../l10n/locale_names';
import { LocalizedRoot } from '../../module_root/localized_root';
import { DropDownPanel } from './drop_down_panel';

/**
 * The arguments follow the order in which the card lists its rows: basic, 3D, staging. The name
 * and role are fixed because the tests look them up as text.
 */
function member(count2D: number, count3D: number, countDecorate: number): MemberInfoBean {
  return decoded({
    uid: 'm-1',
    userName: 'Noah Patel',
    roleName: 'Sales Agent',
    count2D,
    count3D,
    countDecorate,
  });
}

/** A member as the list's decoder reads it from a reply. */
function decoded(json: Record<string, unknown>): MemberInfoBean {
  // A key left out of `json` is absent for the decoder too, which is how the tests get a member
  // without a role or without some balances.
  return MemberInfoBean.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);
}

/**
 * The card is found by its accessible name, which must equal the member's name. Once this returns
 * the card is mounted, so its effect on the record can be checked straight away.
 */
async function renderCard(record: MemberInfoBean, locale: Locale = { languageCode: 'en' }) {
  const onOpenQuota = vi.fn();
  render(
    <LocalizedRoot locale={locale}>
      <DropDownPanel member={record} onOpenQuota={onOpenQuota} />
    </LocalizedRoot>,
  );
  const card = await screen.findByRole('article', { name: record.userName ?? '' });
  return { user: userEvent.setup(), onOpenQuota, card };
}

/**
 * The queryAll form gives an empty list instead of throwing, so a collapsed card reads as [].
 * Label and balance run together in the text, as in "Basic Virtual Tour Balance5".
 */
const rowsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('DropDownPanel', () => {
  it('shows name and role, collapsed, with a toggle named for what it does', async () => {
    const { user, card } = await renderCard(member(1, 2, 3));
    expect(within(card).getByText('Noah Patel')).toBeInTheDocument();
    expect(within(card).getByText('Sales Agent')).toBeInTheDocument();
    expect(rowsOf(card)).toEqual([]);
    const toggle = within(card).getByRole('button', { name: 'Expand' });
    // Only part of the image address is matched, so its folder and any suffix added by a build do
    // not matter.
    expect(toggle.querySelector('img')?.getAttribute('src')).toContain('saas_btn_xiala');
    await user.click(toggle);
    const collapse = within(card).getByRole('button', { name: 'Collapse' });
    expect(collapse.querySelector('img')?.getAttribute('src')).toContain('saas_btn_shouqi');
    await user.click(collapse);
    expect(rowsOf(card)).toEqual([]);
    expect(within(card).getByRole('button', { name: 'Expand' })).toBeInTheDocument();
  });

  // A balance of -1 gets no row, while 0 does: [4, -1, 0] lists basic 4 and staging 0 and skips
  // 3D. With -1 for all three, the card still expands, to no rows.
  it.each([
    {
      balances: [5, 3, 1],
      rows: ['Basic Virtual Tour Balance5', '3D Virtual Tour Balance3', 'Virtual Staging Balance1'],
    },
    {
      balances: [4, -1, 0],
      rows: ['Basic Virtual Tour Balance4', 'Virtual Staging Balance0'],
    },
    { balances: [-1, 2, -1], rows: ['3D Virtual Tour Balance2'] },
    { balances: [-1, -1, -1], rows: [] },
  ])('expanded with balances $balances shows the rows $rows', async ({ balances, rows }) => {
    const [basic = -1, tours3D = -1, staging = -1] = balances;
    const { user, card } = await renderCard(member(basic, tours3D, staging));
    await user.click(within(card).getByRole('button', { name: 'Expand' }));
    expect(rowsOf(card)).toEqual(rows);
    expect(within(card).getByRole('button', { name: 'Collapse' })).toBeInTheDocument();
  });

  it.each([
    ['Basic Virtual Tour Balance', 'basic'],
    ['3D Virtual Tour Balance', '3d'],
    ['Virtual Staging Balance', 'staging'],
  ])("opens the dialog of the row's kind from its arrow (%s)", async (label, kind) => {
    const record = member(5, 3, 1);
    const { user, card, onOpenQuota } = await renderCard(record);
    await user.click(within(card).getByRole('button', { name: 'Expand' }));
    await user.click(within(card).getByRole('button', { name: `Change ${label}` }));
    // The callback must get the kind as well as the member, because the three arrows share one
    // handler and differ only in that argument.
    expect(onOpenQuota).toHaveBeenCalledWith(record, kind);
    // The arrow's tap is the arrow's only: the card stays expanded.
    expect(within(card).getByRole('button', { name: 'Collapse' })).toBeInTheDocument();
  });

  it('toggles on a tap anywhere on the card', async () => {
    const { user, card } = await renderCard(member(5, 3, 1));
    // One tap lands on the role and the next on the name: the first opens all three rows, the
    // second closes them again.
    await user.click(within(card).getByText('Sales Agent'));
    expect(rowsOf(card)).toHaveLength(3);
    await user.click(within(card).getByText('Noah Patel'));
    expect(rowsOf(card)).toEqual([]);
  });

  it('puts the toggle before the balances in the focus order', async () => {
    const { user, card } = await renderCard(member(5, 3, 1));
    await user.click(within(card).getByRole('button', { name: 'Expand' }));
    // Buttons come back in document order, which is also the Tab order as long as none sets a
    // positive tabindex.
    const order = within(card)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(order).toEqual([
      'Collapse',
      'Change Basic Virtual Tour Balance',
      'Change 3D Virtual Tour Balance',
      'Change Virtual Staging Balance',
    ]);
    // From the toggle just pressed, Tab goes on to the first balance.
    expect(within(card).getByRole('button', { name: 'Collapse' })).toHaveFocus();
    await user.tab();
    expect(
      within(card).getByRole('button', { name: 'Change Basic Virtual Tour Balance' }),
    ).toHaveFocus();
  });

  it('isolates the name and role from the text around them', async () => {
    // U+202E forces the characters after it to run right to left. Isolation keeps that inside the
    // element, so the rest of the card still reads in its normal order.
    const { card } = await renderCard(
      decoded({ uid: 'm-3', userName: '\u202eNoah', roleName: '\u202eAgent' }),
    );
    for (const text of ['\u202eNoah', '\u202eAgent']) {
      expect(within(card).getByText(text)).toHaveStyle({ unicodeBidi: 'isolate' });
    }
  });

  it('keeps the flag on the member record and clears it when built anew', async () => {
    const record = member(1, 1, 1);
    // Stands for a record that was left expanded by an earlier card. Mounting must reset the flag,
    // or the record and the collapsed card would disagree.
    record.isExpanded = true;
    const { user, card } = await renderCard(record);
    expect(record.isExpanded).toBe(false);
    await user.click(within(card).getByRole('button', { name: 'Expand' }));
    expect(record.isExpanded).toBe(true);
  });

  it('shows the Chinese labels and an empty role when none is given', async () => {
    // The basic and staging balances are left out along with the role, and only the 3D row is
    // expected: a missing balance counts as none, not as 0.
    const record = decoded({ uid: 'm-2', userName: '欧阳', count3D: 2 });
    const { user, card } = await renderCard(record, { languageCode: 'zh' });
    await user.click(within(card).getByRole('button', { name: '展开' }));
    expect(rowsOf(card)).toEqual(['3D全景额度2']);
    expect(within(card).getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: '调整 3D全景额度' })).toBeInTheDocument();
  });
});
