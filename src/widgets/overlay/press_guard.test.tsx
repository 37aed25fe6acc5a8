/*
 * Checks, on a fake clock, which presses reach the controls of a freshly opened dialog panel or
 * drop-down menu. Each test renders its overlay, moves the clock with `wait`, sends events and
 * looks at mock callbacks. The guard length is module-wide and read when an overlay first renders,
 * so it is set before each test and put back to 0 afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownMenu } from '../drop_down_menu/drop_down_menu';
import { DialogPanel } from './dialog_panel';
import { OVERLAY_PRESS_GUARD_MS, setOverlayPressGuardMs } from './press_guard';

/** A press as a pointer makes it: down and up on `target`, then its click. */
function pointerPress(target: Element) {
  // `usePressGuard` judges a press by the time of its pointerdown, so this event decides whether
  // the click below counts. `fireEvent` dispatches straight to the target whatever its CSS
  // `pointer-events`, which puts the listeners themselves to the test.
  fireEvent.pointerDown(target, { pointerType: 'touch' });
  fireEvent.pointerUp(target, { pointerType: 'touch' });
  // A `detail` of 1 marks a click made by a pointer; with 0 the guard would let it through as a
  // keyboard click.
  fireEvent.click(target, { detail: 1 });
}

/**
 * `act` flushes the state update made when the guard's timer fires, so the DOM is current for the
 * next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The guard uses both clocks: `setTimeout` ends the guarded state, `performance.now()` dates
  // each press. Both must be faked to advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  setOverlayPressGuardMs(OVERLAY_PRESS_GUARD_MS);
});
afterEach(() => {
  setOverlayPressGuardMs(0);
  vi.useRealTimers();
});

describe('a dialog panel ignores presses not meant for it', () => {
  function renderPanel() {
    const confirm = vi.fn();
    const dismiss = vi.fn();
    render(
      <DialogPanel placement="bottom" onDismiss={dismiss} label="sheet" maskTestId="mask">
        <button type="button" onClick={confirm}>
          confirm
        </button>
      </DialogPanel>,
    );
    return { confirm, dismiss, button: screen.getByRole('button', { name: 'confirm' }) };
  }

  it.each([
    { name: 'a press in its first moments (a double tap on its opener)', at: 150 },
    { name: 'a press just before its guard ends', at: OVERLAY_PRESS_GUARD_MS - 10 },
  ])('$name does nothing, on a control or on the mask', async ({ at }) => {
    const { confirm, dismiss, button } = renderPanel();
    await wait(at);
    pointerPress(button);
    pointerPress(screen.getByTestId('mask'));
    expect(confirm).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('takes no pointer events on its controls while the guard is on, and all after it', async () => {
    const { button } = renderPanel();
    const layer = button.closest('.saas-dialog-layer') as HTMLElement;
    expect(layer).toHaveAttribute('data-guard', 'on');
    expect(getComputedStyle(button).pointerEvents).toBe('none');
    await wait(OVERLAY_PRESS_GUARD_MS);
    expect(layer).not.toHaveAttribute('data-guard');
    expect(getComputedStyle(button).pointerEvents).not.toBe('none');
  });

  it('ignores a press begun in its first moments and let go after them', async () => {
    const { confirm, button } = renderPanel();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    await wait(OVERLAY_PRESS_GUARD_MS + 100);
    // The release comes at 550 ms, but the pointerdown at 0 already settled the press as refused.
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button, { detail: 1 });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('ignores the click of a press that began outside it, before it opened', async () => {
    const { confirm, button } = renderPanel();
    await wait(OVERLAY_PRESS_GUARD_MS + 100);
    fireEvent.click(button, { detail: 1 });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('takes a press made after its first moments, and a key press at any time', async () => {
    const { confirm, dismiss, button } = renderPanel();
    fireEvent.click(button, { detail: 0 });
    expect(confirm).toHaveBeenCalledTimes(1);
    // Exactly 450 ms is enough, as the comparison is `>=`.
    await wait(OVERLAY_PRESS_GUARD_MS);
    pointerPress(button);
    expect(confirm).toHaveBeenCalledTimes(2);
    pointerPress(screen.getByTestId('mask'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a drop-down menu ignores presses in its first moments', () => {
  it('chooses nothing on an entry pressed as it opens, and the entry pressed later', async () => {
    const onChoose = vi.fn();
    render(
      <div style={{ position: 'relative', height: 400 }}>
        <DropDownMenu
          items={['Department']}
          menuLabel={() => 'Department'}
          options={() => [
            { label: 'ALL', selected: true },
            { label: 'North', selected: false },
          ]}
          showStrip
          onChoose={onChoose}
        />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Department' }));
    await wait(200);
    pointerPress(screen.getByRole('option', { name: 'North' }));
    pointerPress(screen.getByTestId('filter-mask'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The clock now stands 650 ms after the menu opened.
    await wait(OVERLAY_PRESS_GUARD_MS);
    pointerPress(screen.getByRole('option', { name: 'North' }));
    // Item 0 is "Department", option 1 is "North".
    expect(onChoose).toHaveBeenCalledWith(0, 1);
  });
});
