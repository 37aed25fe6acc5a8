/*
 * Drives the bottom sheet as a user would: a button in a rendered application root opens it, then
 * the cases type, submit and dismiss. They pin when `onSubmit` is called and with what text, which
 * actions close the sheet, and that a second one cannot open over the first. The last cases cover
 * focus, language and the on-screen keyboard. Notices, stubbed globals and spies could outlast a
 * test, so they are cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../../l10n/locale_names';
import { type OverlayHandle, showOverlay } from '../../../widgets/overlay/overlay_host';
import { LocalizedRoot } from '../../module_root/localized_root';
import { showBottomSheet } from './show_bottom_sheet';

const REFUSED_EN = 'Please enter the content before submitting';

/**
 * Renders the root, opens the sheet through the button and returns what a case needs to go on.
 * `findByRole` waits for the button to appear; `reopen` can look it up at once, as it is on the
 * page by then.
 */
async function openApp(locale: Locale = { languageCode: 'en' }) {
  const user = userEvent.setup();
  const onSubmit = vi.fn();
  const open = () =>
    showBottomSheet({ title: 'New Project', hint: 'Please Input Project Name', onSubmit });
  render(
    <LocalizedRoot locale={locale}>
      <button type="button" onClick={open}>
        open
      </button>
    </LocalizedRoot>,
  );
  await user.click(await screen.findByRole('button', { name: 'open' }));
  return { user, onSubmit, reopen: () => user.click(screen.getByRole('button', { name: 'open' })) };
}

/**
 * Both lookups are functions, so each call searches the current page. `sheet` gives null when
 * nothing matches and can assert absence, while `input` throws.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'New Project' });
const input = () => screen.getByRole('textbox', { name: 'New Project' });

afterEach(() => {
  // Takes leftover notices out of the document, so that a later search for the status element does
  // not meet an old one.
  for (const notice of document.querySelectorAll('.saas-toast')) notice.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BottomSheetWidget', () => {
  it('shows the heading, an empty input with its hint, cancel and submit', async () => {
    await openApp();
    expect(screen.getByRole('heading', { name: 'New Project' })).toBeInTheDocument();
    expect(input()).toHaveValue('');
    expect(input()).toHaveAttribute('placeholder', 'Please Input Project Name');
    expect(screen.getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'submit' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it.each([
    ['untouched', async () => {}],
    [
      'typed, then cleared',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Typing and then clearing shows that the refusal goes by the present text, not by whether
        // the input was ever touched.
        await user.type(input(), 'Harbour');
        await user.clear(input());
      },
    ],
  ])('refuses an empty input (%s) with the notice and stays open', async (_, fill) => {
    const { user, onSubmit } = await openApp();
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'submit' }));
    expect(screen.getByRole('status')).toHaveTextContent(REFUSED_EN);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(sheet()).toBeInTheDocument();
  });

  // Only a text of length zero is refused: three blanks are sent as they are, and blanks around a
  // name are not trimmed.
  it.each([
    ['a name', 'Harbour View'],
    ['blanks only', '   '],
    ['blanks around a name', '  Harbour  '],
  ])('sends %s unchanged and closes', async (_, text) => {
    const { user, onSubmit } = await openApp();
    await user.type(input(), text);
    await user.click(screen.getByRole('button', { name: 'submit' }));
    // Comparing the whole call list checks both that there was one call and that the text was its
    // sole argument.
    expect(onSubmit.mock.calls).toEqual([[text]]);
    expect(sheet()).not.toBeInTheDocument();
    // The status element exists even without a notice, so the check is for an empty element, not a
    // missing one.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('closes right after calling onSubmit, without waiting for its work', async () => {
    const user = userEvent.setup();
    let calledWhileOpen = false;
    const onSubmit = vi.fn(() => {
      // Notes whether the sheet is still on the page at the moment of the call, which fixes the
      // order: callback first, then closing.
      calledWhileOpen = sheet() !== null;
      // This promise never settles, so a sheet that waited for it would stay open and fail the
      // last check.
      return new Promise<void>(() => {});
    });
    render(
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <p>ready</p>
      </LocalizedRoot>,
    );
    // This case opens the sheet without the button, so it waits for the root's content itself
    // before calling `showBottomSheet`.
    await screen.findByText('ready');
    // `act` applies the React updates that this direct call causes before the test goes on; clicks
    // through `user` need no such wrapping.
    act(() => {
      showBottomSheet({ title: 'New Project', hint: 'hint', onSubmit });
    });
    await user.type(input(), 'x');
    await user.click(screen.getByRole('button', { name: 'submit' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(calledWhileOpen).toBe(true);
    expect(sheet()).not.toBeInTheDocument();
  });

  // The targets are functions because their elements do not exist until the sheet is open.
  it.each([
    ['cancel', () => screen.getByRole('button', { name: 'cancel' })],
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['a tap beside the sheet', () => screen.getByTestId('modal-sheet-mask')],
  ])('%s closes the sheet and sends nothing', async (_, target) => {
    const { user, onSubmit } = await openApp();
    await user.type(input(), 'Harbour');
    await user.click(target());
    expect(sheet()).not.toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Escape closes the sheet and sends nothing', async () => {
    const { user, onSubmit } = await openApp();
    await user.type(input(), 'Harbour');
    await user.keyboard('{Escape}');
    expect(sheet()).not.toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Escape leaves the sheet open while another overlay covers it', async () => {
    const { user } = await openApp();
    let cover: OverlayHandle | undefined;
    act(() => {
      // Opened after the sheet and so lying over it; its handle is kept to close it halfway
      // through the case.
      cover = showOverlay(() => <button type="button">over the sheet</button>);
    });
    // The first Escape must not reach the covered sheet; the same key closes it once the cover is
    // gone.
    await user.keyboard('{Escape}');
    expect(sheet()).toBeInTheDocument();
    act(() => cover?.close());
    await user.keyboard('{Escape}');
    expect(sheet()).not.toBeInTheDocument();
  });

  it.each([
    ['cancelled', 'cancel'],
    ['submitted', 'submit'],
  ])('a new sheet never sends the text of an earlier one that was %s', async (_, button) => {
    const { user, onSubmit, reopen } = await openApp();
    await user.type(input(), 'Earlier');
    await user.click(screen.getByRole('button', { name: button }));
    // In the submitted row the first sheet has already called `onSubmit`; clearing that call
    // leaves only the new sheet's behaviour to be checked.
    onSubmit.mockClear();

    await reopen();
    expect(input()).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'submit' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(REFUSED_EN);
    expect(sheet()).toBeInTheDocument();
  });

  it('refuses a second sheet while one is open, and opens one again once it is closed', async () => {
    const { user, reopen } = await openApp();
    await user.type(input(), 'Half typed');
    let second: ReturnType<typeof showBottomSheet> | undefined;
    act(() => {
      // Called directly, since the button behind the open sheet is inert.
      second = showBottomSheet({ title: 'Other', hint: 'other hint', onSubmit: vi.fn() });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(input()).toHaveValue('Half typed');
    // The refused call still returns a handle: it is not open and its `closed` promise resolves,
    // so a caller that waits for it does not hang.
    expect(second?.isOpen()).toBe(false);
    await expect(second?.closed).resolves.toBeUndefined();

    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await reopen();
    expect(sheet()).toBeInTheDocument();
    expect(input()).toHaveValue('');
  });

  it('gives the focus back to the button that opened it', async () => {
    const { user } = await openApp();
    // An inert ancestor keeps the button from holding the focus while the sheet is open, so the
    // focus found at the end must have been given back.
    expect(screen.getByRole('button', { name: 'open' }).closest('[inert]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it('speaks the language of the application', async () => {
    const { user } = await openApp({ languageCode: 'zh', countryCode: 'CN' });
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByRole('status')).toHaveTextContent('请输入内容后再提交');
  });

  it('logs the keyboard height on every change of the input', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = await openApp();
    await user.type(input(), 'ab');
    await user.type(input(), '{Backspace}');
    // Keeps only the keyboard lines, so that other console output does not upset the count.
    const lines = log.mock.calls
      .map(([line]) => line)
      .filter((line) => String(line).includes('键盘'));
    // Two letters and one Backspace make three changes, hence three lines; with no on-screen
    // keyboard the height is 0, written with one decimal.
    expect(lines).toEqual([
      'SaasLumo#键盘弹出#0.0',
      'SaasLumo#键盘弹出#0.0',
      'SaasLumo#键盘弹出#0.0',
    ]);
  });

  it('rises with the on-screen keyboard', async () => {
    // An event target with just the two properties this case changes. It has to be in place before
    // the sheet opens, so that the sheet measures this viewport and hears its events.
    const viewport = Object.assign(new EventTarget(), { height: 900, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 900);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = await openApp();
    const panel = () => screen.getByRole('dialog', { name: 'New Project' });
    expect(panel()).toHaveStyle({ '--saas-keyboard-height': '0px' });

    act(() => {
      viewport.height = 599;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The window is 900 high and the visible part 599 with no offset, which leaves 900 - 599 = 301
    // for the keyboard.
    expect(panel()).toHaveStyle({ '--saas-keyboard-height': '301px' });
    await user.type(input(), 'a');
    expect(log).toHaveBeenCalledWith('SaasLumo#键盘弹出#301.0');

    act(() => {
      viewport.height = 700;
      viewport.offsetTop = 250;
      viewport.dispatchEvent(new Event('scroll'));
    });
    // Here 900 - 700 - 250 gives -50; the height is expected to stop at 0 and not turn negative.
    expect(panel()).toHaveStyle({ '--saas-keyboard-height': '0px' });
  });
});
