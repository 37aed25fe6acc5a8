/*
 * Opens the quota dialog over a small localized screen and works it as a user would, by role and
 * visible name, with a mock standing where the new balance is sent. Unless a test overrides them,
 * the options are the '3d' kind, a balance of 3 and 2 available, so an untouched submit sends 3
 * with `quotaType` 3. Each test then looks at the mock's arguments and at whether the dialog has
 * left the screen; the promise that completes on closing is handed to the tests as well.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../../l10n/locale_names';
import { type OverlayHandle, showOverlay } from '../../../widgets/overlay/overlay_host';
import { LocalizedRoot } from '../../module_root/localized_root';
import type { QuotaKind } from '../quota_kind';
import { type QuotaDialogOptions, showQuotaDialog } from './quota_dialog';

const EN: Locale = { languageCode: 'en' };
const ZH: Locale = { languageCode: 'zh' };

function App({ locale }: { locale: Locale }) {
  return (
    <LocalizedRoot locale={locale}>
      <p>screen</p>
      <button type="button">behind the dialog</button>
    </LocalizedRoot>
  );
}

/**
 * Waits for the screen's text before opening, because the dialog takes its language from the
 * mounted root. `options` is spread last, so a test names only the values it cares about.
 */
async function openDialog(options: Partial<QuotaDialogOptions> = {}, locale: Locale = EN) {
  const setuserQuota = vi.fn();
  const view = render(<App locale={locale} />);
  await screen.findByText('screen');
  // The resolved promise only satisfies the compiler, which cannot tell that the callback below
  // assigns the variable. `act` runs that callback synchronously, so the real promise is in place
  // before it is read.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showQuotaDialog({
      kind: '3d',
      available: 2,
      current: 3,
      targetId: 'member-7',
      setuserQuota,
      ...options,
    });
  });
  await screen.findByRole('dialog');
  // An object rather than a plain boolean: the caller holds the same object and so sees the flag
  // turn true after this function has returned.
  const state = { closed: false };
  void closed.then(() => {
    state.closed = true;
  });
  // `closed` travels inside an object on purpose. Returned by itself from an async function it
  // would be awaited, and `openDialog` would not finish until the dialog had closed.
  return { user: userEvent.setup(), setuserQuota, view, state, closed };
}

/**
 * The `query` form gives null when there is no dialog, where `getByRole` would throw, so one
 * helper serves both the open and the closed checks.
 */
const dialog = () => screen.queryByRole('dialog');
const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(screen.getByRole('button', { name }));

afterEach(async () => {
  vi.restoreAllMocks();
});

describe('showQuotaDialog', () => {
  it('shows the kind, the available line, the counter at the balance, cancel and submit', async () => {
    await openDialog({ kind: 'staging', available: 7, current: 3 });
    expect(screen.getByRole('dialog', { name: 'Virtual Staging Balance' })).toBeInTheDocument();
    expect(screen.getByText('Available Balance 7 Set(s)')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Count' })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'submit' })).toBeInTheDocument();
  });

  it('shows the Chinese texts', async () => {
    await openDialog({ kind: 'basic', available: 5, current: 1 }, ZH);
    expect(screen.getByRole('dialog', { name: '2D全景额度' })).toBeInTheDocument();
    expect(screen.getByText('剩余 5 套')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it.each([
    { available: null, why: 'no own balances' },
    { available: -1, why: 'no own balance of the kind' },
  ])('shows "-" and keeps "+" still when the amount is unknown ($why)', async ({ available }) => {
    // Null and -1 both reach the counter as 0 remaining, which leaves "+" no room but does not
    // block "-": the count stays at 2, then drops to 1, and 1 is what gets sent.
    const { user, setuserQuota } = await openDialog({ available, current: 2 });
    expect(screen.getByText('Available Balance - Set(s)')).toBeInTheDocument();
    await press(user, 'One more');
    expect(screen.getByRole('status', { name: 'Count' })).toHaveTextContent('2');
    await press(user, 'One less');
    await press(user, 'submit');
    expect(setuserQuota).toHaveBeenCalledWith('member-7', 1, 3);
  });

  it.each<{ kind: QuotaKind; quotaType: number }>([
    { kind: 'basic', quotaType: 2 },
    { kind: '3d', quotaType: 3 },
    { kind: 'staging', quotaType: 1 },
  ])(
    'submits the new balance of the $kind kind with quotaType $quotaType and closes',
    async ({ kind, quotaType }) => {
      // Two steps up use exactly the 2 available: 3 + 2 = 5. The value sent is the member's new
      // total, not the difference.
      const { user, setuserQuota, closed } = await openDialog({ kind, available: 2, current: 3 });
      await press(user, 'One more');
      await press(user, 'One more');
      await press(user, 'submit');
      expect(setuserQuota).toHaveBeenCalledTimes(1);
      expect(setuserQuota).toHaveBeenCalledWith('member-7', 5, quotaType);
      expect(dialog()).toBeNull();
      // Also a check: if the dialog vanished without completing its promise, the test would time
      // out here.
      await closed;
    },
  );

  it("submits the member's current balance when the counter was not touched", async () => {
    const { user, setuserQuota } = await openDialog({ current: 4, available: 9 });
    await press(user, 'submit');
    expect(setuserQuota).toHaveBeenCalledWith('member-7', 4, 3);
  });

  it('keeps the kind when the language changes while it is open', async () => {
    const { user, setuserQuota, view } = await openDialog({ kind: '3d' });
    await act(async () => view.rerender(<App locale={ZH} />));
    await screen.findByRole('dialog', { name: '3D全景额度' });
    await press(user, '提交');
    // The first 3 is the untouched balance, the second the `quotaType` of '3d'; the relabelled
    // title has changed neither.
    expect(setuserQuota).toHaveBeenCalledWith('member-7', 3, 3);
  });

  it.each([
    ['cancel', (user: ReturnType<typeof userEvent.setup>) => press(user, 'cancel')],
    [
      'a tap outside it',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByTestId('quota-dialog-mask')),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s, sending nothing', async (_name, dismiss) => {
    const { user, setuserQuota, closed } = await openDialog();
    // Moves the counter off the opening balance first, so there is an unsent change that
    // dismissing has to discard.
    await press(user, 'One less');
    await dismiss(user);
    expect(dialog()).toBeNull();
    await closed;
    expect(setuserQuota).not.toHaveBeenCalled();
  });

  it('takes the focus and keeps Tab among its buttons', async () => {
    const { user } = await openDialog();
    // The dialog itself holds the focus at first, which is why the first Tab below lands on its
    // first button.
    expect(dialog()).toHaveFocus();
    const names = [];
    for (let i = 0; i < 5; i++) {
      await user.tab();
      names.push(
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    }
    // Five Tabs over four buttons: the fifth wraps round to the start. Shift+Tab from there must
    // wrap the other way, to the last button.
    expect(names).toEqual(['One less', 'One more', 'cancel', 'submit', 'One less']);
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'submit' })).toHaveFocus();
  });

  it('Escape leaves it open while another overlay covers it', async () => {
    const { user } = await openDialog();
    let cover: OverlayHandle | undefined;
    act(() => {
      cover = showOverlay(() => <button type="button">over the dialog</button>);
    });
    await user.keyboard('{Escape}');
    expect(dialog()).toBeInTheDocument();
    act(() => cover?.close());
    // The second Escape shows that the first was ignored because of the cover, and that the dialog
    // listens again once it is on top.
    await user.keyboard('{Escape}');
    expect(dialog()).toBeNull();
  });

  it('a tap inside it does not close it', async () => {
    const { user, state } = await openDialog();
    await user.click(screen.getByText('Available Balance 2 Set(s)'));
    expect(dialog()).toBeInTheDocument();
    // Reads the flag instead of awaiting `closed`, which stays pending while the dialog is open
    // and would hang the test.
    expect(state.closed).toBe(false);
  });
});
