/*
 * These tests open overlays with `showOverlay` and check them through `OverlayHost`: which host
 * draws them, when `closed` completes, and what becomes of the page and the focus. One group
 * replaces the engine's animation query to hold an overlay in its closing state. The last group
 * uses real user events to check that the page and any covered overlay stay inert, and that focus
 * stays inside the top overlay and returns when it closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { type OverlayHandle, OverlayHost, showOverlay } from './overlay_host';

/**
 * `act` runs a synchronous callback before it returns, so `handle` is set by the last line; the
 * cast is needed because the compiler does not follow an assignment made inside a callback.
 */
function open(content: Parameters<typeof showOverlay>[0]): OverlayHandle {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = showOverlay(content);
  });
  return handle as OverlayHandle;
}

describe('OverlayHost', () => {
  it('shows an overlay until it is closed, and completes `closed` once', async () => {
    render(<OverlayHost />);
    const handle = open((close) => (
      <button type="button" onClick={close}>
        overlay
      </button>
    ));
    act(() => screen.getByRole('button', { name: 'overlay' }).click());
    expect(screen.queryByRole('button', { name: 'overlay' })).not.toBeInTheDocument();
    await expect(handle.closed).resolves.toBeUndefined();
    // The overlay was already closed by its button, so this checks that closing it again through
    // the handle does no harm.
    act(() => handle.close());
  });

  it('shows overlays in the host mounted last only', () => {
    const first = render(<OverlayHost />);
    const second = render(<OverlayHost />);
    open(() => <p>sheet</p>);
    expect(screen.getAllByText('sheet')).toHaveLength(1);
    second.unmount();
    // The overlay outlives the host that drew it: the remaining host takes it over, still as a
    // single copy.
    expect(screen.getAllByText('sheet')).toHaveLength(1);
    first.unmount();
  });

  it('closes the open overlays when the last host leaves', async () => {
    const view = render(<OverlayHost />);
    const handle = open(() => <p>sheet</p>);
    view.unmount();
    await expect(handle.closed).resolves.toBeUndefined();
    // A host mounted afterwards must start empty, not bring back the overlay that was open when
    // the last one left.
    render(<OverlayHost />);
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
  });
});

describe('a closing overlay', () => {
  it('stays on the screen, inert and hidden, until its exit animation ends; the page is usable at once', async () => {
    let finish: () => void = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // An engine that animates (jsdom does not): the exit animation runs until `finish`.
    Object.defineProperty(Element.prototype, 'getAnimations', {
      configurable: true,
      value: () => [{ finished }],
    });
    try {
      render(
        <div data-testid="page">
          <OverlayHost />
          <button type="button">behind</button>
        </div>,
      );
      // Gives the page a focused element before the overlay opens, so that the return of the focus
      // can be checked.
      screen.getByRole('button', { name: 'behind' }).focus();
      const handle = open((close) => (
        <button type="button" onClick={close}>
          overlay
        </button>
      ));
      expect(screen.getByTestId('page')).toHaveAttribute('inert');
      act(() => handle.close());
      // The handle reports closed and the page is released while the layer is still drawn; neither
      // waits for the animation.
      expect(handle.isOpen()).toBe(false);
      expect(screen.getByTestId('page')).not.toHaveAttribute('inert');
      expect(screen.getByRole('button', { name: 'behind' })).toHaveFocus();
      const layer = screen.getByText('overlay').closest('.saas-overlay-layer');
      expect(layer).toHaveAttribute('data-state', 'closing');
      expect(layer).toHaveAttribute('inert');
      // The role query passes over elements hidden from assistive technology, while the text query
      // above still finds this one: it is on the screen but hidden.
      expect(screen.queryByRole('button', { name: 'overlay' })).not.toBeInTheDocument();
      await act(async () => finish());
      expect(screen.queryByText('overlay')).not.toBeInTheDocument();
    } finally {
      // The replacement sits on the shared prototype, so it must go even when an assertion fails,
      // or later tests would wait for its animation.
      Reflect.deleteProperty(Element.prototype, 'getAnimations');
    }
  });
});

describe('an open overlay is modal', () => {
  /** A page with a button that opens a form of two fields and a close button. */
  function renderPage() {
    const user = userEvent.setup();
    let handle: OverlayHandle | undefined;
    const openForm = () => {
      handle = showOverlay((close) => (
        <div role="dialog" aria-label="form">
          <input aria-label="first" />
          <input aria-label="second" />
          <button type="button" onClick={close}>
            done
          </button>
        </div>
      ));
    };
    const view = render(
      <main>
        <button type="button" onClick={openForm}>
          open
        </button>
        <button type="button">elsewhere</button>
        <OverlayHost />
      </main>,
    );
    const page = view.container.querySelector('main') as HTMLElement;
    // `handle` is handed out as a function because it is set only when the opener is clicked,
    // after this object has been made.
    return { user, page, handle: () => handle as OverlayHandle };
  }

  // The fields are named by their label and the buttons by their text, so one helper can describe
  // the focus on either.
  const focusedName = () =>
    document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

  it('makes the page behind it inert until it closes, and gives the focus back to its opener', async () => {
    const { user, page } = renderPage();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(page).toHaveAttribute('inert');
    expect(page.contains(document.activeElement)).toBe(false);
    await user.click(screen.getByRole('button', { name: 'done' }));
    expect(page).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it('takes the focus when it opens and keeps Tab and Shift+Tab going round inside it', async () => {
    const { user } = renderPage();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(focusedName()).toBe('first');
    const forward: string[] = [];
    for (let step = 0; step < 4; step++) {
      await user.tab();
      forward.push(String(focusedName()));
    }
    // Three stops and four steps: from "first" the focus reaches "second" and "done", wraps to
    // "first" and ends on "second", where the backward walk begins.
    expect(forward).toEqual(['second', 'done', 'first', 'second']);
    const backward: string[] = [];
    for (let step = 0; step < 3; step++) {
      await user.tab({ shift: true });
      backward.push(String(focusedName()));
    }
    expect(backward).toEqual(['first', 'done', 'second']);
  });

  it('keeps a covered overlay inert under the one opened over it', async () => {
    const { user, page, handle } = renderPage();
    await user.click(screen.getByRole('button', { name: 'open' }));
    const form = handle();
    // Moves the focus off the field that gets it on opening, so that its return to "second" shows
    // the earlier position was restored rather than the form focused afresh.
    screen.getByRole('textbox', { name: 'second' }).focus();
    const confirm = open(() => <button type="button">sure?</button>);
    const layerOf = (element: HTMLElement) => element.closest('.saas-overlay-layer');
    expect(layerOf(screen.getByRole('dialog', { name: 'form' }))).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'sure?' })).toHaveFocus();

    act(() => confirm.close());
    expect(layerOf(screen.getByRole('dialog', { name: 'form' }))).not.toHaveAttribute('inert');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'second' })).toHaveFocus());
    // Closing the upper overlay frees only the form; the page stays inert until the form closes
    // too.
    expect(page).toHaveAttribute('inert');
    act(() => form.close());
    expect(page).not.toHaveAttribute('inert');
  });
});
