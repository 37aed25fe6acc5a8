/*
 * Exercises the sliding row by pointer, click, scroll and keyboard, and reads the outcome from its
 * `data-open` attribute and from the mocks behind its actions, its button and its tap.
 * `renderRows` gives every row the same two actions, and the mocks receive the row's name, which
 * tells the rows apart. `drag` sends a whole gesture synchronously, so a `fireEvent.click`
 * straight after it stands for the click that a browser may send on release. The tests with two
 * rows depend on the component's module-level `closeOpenRow`, which lets one row close another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe_row';

/**
 * With the default share of 40 % the pane is 120 px wide, so a release opens the row only beyond
 * 60 px. A measured width of 0 would keep every dragged row closed.
 */
const ROW_WIDTH = 300;
let widthSpy: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ROW_WIDTH);
});
// The getter is replaced on the shared prototype, so it has to be put back.
afterAll(() => widthSpy.mockRestore());

function renderRows(names: string[] = ['Harbour']) {
  const edit = vi.fn();
  const remove = vi.fn();
  const open = vi.fn();
  const tap = vi.fn();
  render(
    <div>
      {names.map((name) => (
        <SwipeRow
          key={name}
          label={name}
          actions={[
            { label: 'edit', background: '#FFB81F', onClick: () => edit(name) },
            { label: 'delete', background: '#FF2344', onClick: () => remove(name) },
          ]}
          onTap={() => tap(name)}
        >
          <span>{`body of ${name}`}</span>
          <button type="button" onClick={() => open(name)}>
            {`open ${name}`}
          </button>
        </SwipeRow>
      ))}
    </div>,
  );
  return { edit, remove, open, tap };
}

const row = (name = 'Harbour') => screen.getByRole('article', { name });
const isOpen = (name = 'Harbour') => row(name).dataset.open === 'true';

/** Drags with pointer `kind` from the row's middle by `dx`, `dy` and releases. */
function drag(target: HTMLElement, dx: number, dy = 0, kind = 'mouse') {
  // The row ignores moves and releases whose `pointerId` differs from the press, and mouse presses
  // with a button other than 0.
  const start = { clientX: 200, clientY: 40, pointerId: 7, pointerType: kind, button: 0 };
  fireEvent.pointerDown(target, start);
  // The direction is decided on the first step that reaches 6 px on either axis. For -40, 90 that
  // is step one, at -10, 22.5: mostly vertical, so the drag is dropped.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(target, {
      ...start,
      clientX: start.clientX + (dx * step) / 4,
      clientY: start.clientY + (dy * step) / 4,
    });
  }
  fireEvent.pointerUp(target, {
    ...start,
    clientX: start.clientX + dx,
    clientY: start.clientY + dy,
  });
}

describe('SwipeRow', () => {
  it.each([
    ['a mouse drag past half of the pane opens it', 'mouse', -80, 0, true],
    ['a touch drag past half of the pane opens it', 'touch', -80, 0, true],
    ['a drag beyond the pane opens it', 'mouse', -250, 0, true],
    ['a drag short of half of the pane leaves it closed', 'mouse', -50, 0, false],
    ['a drag towards the end reveals nothing', 'mouse', 120, 0, false],
    ['a mostly vertical move is a scroll, not a slide', 'touch', -40, 90, false],
  ])('%s', (_, kind, dx, dy, opened) => {
    renderRows();
    // -80 passes the halfway mark at -60 and -50 does not; -250 is held at -120, and 120 is held
    // at 0.
    drag(screen.getByRole('button', { name: 'open Harbour' }), dx, dy, kind);
    expect(isOpen()).toBe(opened);
  });

  it('gives the pane 40 % of the width, scrolling in with the row, and keeps it open after an action', async () => {
    const user = userEvent.setup();
    const { edit, remove } = renderRows();
    drag(row(), -100);
    const edit_ = within(row()).getByRole('button', { name: 'edit' });
    const pane = edit_.parentElement as HTMLElement;
    expect(pane.style.width).toBe('40%');
    expect(pane.style.transform).toBe('translateX(0)');
    // `user.click` begins with a pointer press, which clears the click suppression that the drag
    // left behind; a bare click event could be swallowed here.
    await user.click(edit_);
    await user.click(within(row()).getByRole('button', { name: 'delete' }));
    expect(edit.mock.calls).toEqual([['Harbour']]);
    expect(remove.mock.calls).toEqual([['Harbour']]);
    expect(isOpen()).toBe(true);
  });

  it('closes on a drag back, and takes no tap from the end of a drag', () => {
    const { open } = renderRows();
    const content = screen.getByRole('button', { name: 'open Harbour' });
    drag(content, -100);
    // No timer can run between the release and this click, so the suppression still holds;
    // swallowing one click also ends it.
    fireEvent.click(content);
    expect(open).not.toHaveBeenCalled();
    // Starts from the open offset of -120 and ends at -20, short of half of the pane, so the row
    // closes.
    drag(content, 100);
    fireEvent.click(content);
    expect(isOpen()).toBe(false);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(content);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hears a tap on its body, not the end of a swipe, and closes when tapped open', () => {
    const { tap, open } = renderRows();
    const body = screen.getByText('body of Harbour');
    fireEvent.click(body);
    expect(tap).toHaveBeenCalledTimes(1);
    drag(body, -100, 0, 'touch');
    fireEvent.click(body);
    expect(isOpen()).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);
    // A tap on the open row only closes it.
    fireEvent.click(body);
    expect(isOpen()).toBe(false);
    expect(tap).toHaveBeenCalledTimes(1);
    // The row's own control is no tap on the body.
    fireEvent.click(screen.getByRole('button', { name: 'open Harbour' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('closes when the list scrolls, and when another row opens', () => {
    renderRows(['Harbour', 'Quay']);
    drag(row('Harbour'), -100);
    // The row listens for scrolls with a native listener on the document, so `act` is needed to
    // flush the state change before the check.
    act(() => {
      document.dispatchEvent(new Event('scroll'));
    });
    expect(isOpen('Harbour')).toBe(false);
    drag(row('Harbour'), -100);
    // Opening Quay calls the close function that Harbour left in `closeOpenRow`.
    drag(row('Quay'), -100);
    expect(isOpen('Harbour')).toBe(false);
    expect(isOpen('Quay')).toBe(true);
  });

  it('opens for the keyboard when an action gets the focus, and closes on Escape', async () => {
    const user = userEvent.setup();
    const { remove } = renderRows(['Harbour', 'Quay']);
    // Tab follows the document order: the row's own button, edit, delete, then the next row. The
    // first stop is no action, so it opens nothing.
    await user.tab();
    expect(isOpen('Harbour')).toBe(false);
    await user.tab();
    expect(within(row('Harbour')).getByRole('button', { name: 'edit' })).toHaveFocus();
    expect(isOpen('Harbour')).toBe(true);
    await user.tab();
    await user.keyboard('{Enter}');
    expect(remove.mock.calls).toEqual([['Harbour']]);
    await user.tab();
    // The previous Tab only reached Quay's own button; it is the focus on Quay's edit action that
    // opens Quay and thereby closes Harbour.
    await user.tab();
    expect(isOpen('Harbour')).toBe(false);
    expect(isOpen('Quay')).toBe(true);
    await user.keyboard('{Escape}');
    expect(isOpen('Quay')).toBe(false);
  });

  it('draws its actions only once it slides or the keyboard comes to them', () => {
    renderRows(['Harbour', 'Quay']);
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    drag(row('Harbour'), -20);
    expect(within(row('Harbour')).getByRole('button', { name: 'edit' })).toBeInTheDocument();
    expect(within(row('Quay')).queryByRole('button', { name: 'edit' })).toBeNull();
  });

  it.each([
    ['Tab from the row body reaches its first action', 'open Harbour', false, 'edit'],
    ['Shift+Tab from the next row reaches its last action', 'open Quay', true, 'delete'],
  ])('%s, drawn on the way', async (_, from, shift, reached) => {
    const user = userEvent.setup();
    renderRows(['Harbour', 'Quay']);
    screen.getByRole('button', { name: from }).focus();
    await user.tab({ shift });
    expect(within(row('Harbour')).getByRole('button', { name: reached })).toHaveFocus();
    expect(isOpen('Harbour')).toBe(true);
  });
});
