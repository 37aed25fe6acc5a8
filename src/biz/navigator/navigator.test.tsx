/*
 * Drives the page stack through what it renders and through jsdom's session history. Control
 * enters in two ways: calls on the shared `navigator` variable, which the test screens set as they
 * render, and `window.history.back()`, whose popstate event comes in a later task. The history
 * outlives a single test, so a step that starts a traversal has to wait for it to land before the
 * next one relies on it. Later groups fake the animation API to hold a popped page on screen, and
 * mount the overlay host to check what a back closes first.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANDING_GRACE_MS } from '../../utils/history/own_history';
import { OverlayHost, showOverlay } from '../../widgets/overlay/overlay_host';
import { useLeaveForGood } from '../provider/use_leave_for_good';
import { type NavigatorApi, NavigatorHost, useNavigator, useRouteActive } from './navigator';

/**
 * Set by `Counter` and `Opener` while they render, so it can be used only after a host has been
 * rendered in the same test.
 */
let navigator: NavigatorApi;

/**
 * Lets the history traversals started so far land (jsdom lands one two tasks after it starts),
 * so that none arrives in the middle of the next step or test.
 */
const traversals = () =>
  act(async () => {
    // One turn more than the two tasks a traversal takes. Awaiting them inside `act` also applies
    // the state updates that the popstate events cause.
    for (let task = 0; task < 3; task++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

afterEach(async () => {
  cleanup();
  // Comes after the unmount because the host drops its history entries as it leaves the tree,
  // which can start one more traversal.
  await traversals();
});

/** A screen with a counter, that shows whether it is the route the user sees. */
function Counter({ name }: { name: string }) {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  const active = useRouteActive();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count} ${active ? 'active' : 'covered'}`}
    </button>
  );
}

/**
 * The returned promise settles only when the page is popped. Tests that just want the page shown
 * discard it with `void`; awaiting it there would hang.
 */
function pushPage(name: string): Promise<void> {
  // A placeholder for the type checker: `act` runs its callback synchronously, so the promise of
  // the push has replaced it before the return.
  let popped: Promise<void> = Promise.resolve();
  act(() => {
    popped = navigator.push(<Counter name={name} />);
  });
  return popped;
}

/** A screen whose button pushes a page with a title. */
function Opener() {
  navigator = useNavigator();
  return (
    <>
      <h1>Root</h1>
      <button type="button" onClick={() => void navigator.push(<h1>Members</h1>)}>
        open
      </button>
    </>
  );
}

describe('NavigatorHost', () => {
  it('shows a pushed page over the root screen, which keeps its state while hidden', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost root={<Counter name="root" />} />);
    // Raises the count to 1 before the push, so that `root 1` further down proves the same
    // instance stayed mounted; a remounted one would show 0.
    await user.click(screen.getByRole('button', { name: 'root 0 active' }));
    expect(navigator.canPop()).toBe(false);

    void pushPage('pushed');
    expect(screen.getByRole('button', { name: 'pushed 0 active' })).toBeVisible();
    // Found by text because role queries leave out hidden elements, and the covered layer carries
    // `hidden`.
    expect(screen.getByText('root 1 covered')).not.toBeVisible();
    expect(navigator.canPop()).toBe(true);

    act(() => navigator.pop());
    expect(screen.queryByText(/pushed/)).toBeNull();
    expect(screen.getByRole('button', { name: 'root 1 active' })).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it("moves the focus to a pushed page's title and back to its opener when it is popped", async () => {
    const user = userEvent.setup();
    render(<NavigatorHost root={<Opener />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // A heading cannot take the focus by itself; the host gives it a tabindex of -1 first.
    expect(screen.getByRole('heading', { name: 'Members' })).toHaveFocus();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
    // The history's back returns the focus the same way.
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Members' })).toHaveFocus();
    await act(async () => {
      history.back();
      await waitFor(() => expect(screen.queryByText('Members')).toBeNull());
    });
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it('resolves a push when its page is popped, and a pop at the root does nothing', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    let resolved = false;
    const popped = pushPage('pushed').then(() => {
      resolved = true;
    });
    // Gives promise callbacks a turn, so a push that resolved too early would have set `resolved`
    // by now.
    await act(async () => {});
    expect(resolved).toBe(false);
    act(() => navigator.pop());
    await popped;
    // The stack is empty, so this returns before it touches the routes or the history.
    act(() => navigator.pop());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('pops the top page when the history goes back, once per step', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    void pushPage('first');
    void pushPage('second');
    // Lands on the entry of `first`, which has index 0 in the stack, so the host cuts the stack to
    // a depth of 1 and only `second` goes.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/second/)).toBeNull());
    expect(screen.getByText('first 0 active')).toBeVisible();
    // The entry below `first` belongs to no page of this stack, so the host pops down to depth 0.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/first/)).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('takes back its own history entry on a pop, so that a later back pops only once', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    void pushPage('first');
    void pushPage('second');
    // The stack shrinks at once but the history follows later, hence the wait below. If the entry
    // of `second` stayed behind, the next back would land on the entry of `first` and pop nothing.
    act(() => navigator.pop());
    // The module's own pop leaves one pushed page and one history entry for it.
    await traversals();
    expect(screen.getByText('first 0 active')).toBeVisible();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/first/)).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('keeps pages pushed while its own traversal is on its way, and drops one popped before it lands', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    void pushPage('first');
    void pushPage('second');
    // All four calls run in one task, before the traversal of the first pop can land. The stack
    // goes from first, second to first, then first and the unseen page, then first again, and ends
    // as first, third.
    act(() => {
      navigator.pop();
      void navigator.push(<Counter name="never shown" />);
      navigator.pop();
      void navigator.push(<Counter name="third" />);
    });
    await traversals();
    expect(screen.getByText('third 0 active')).toBeVisible();
    // Two backs empty the stack one page at a time, which shows that the unseen page left no entry
    // between `third` and `first`.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/third/)).toBeNull());
    expect(screen.getByText('first 0 active')).toBeVisible();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/first/)).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('pushes the waiting entries anyway when its traversal never lands', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    void pushPage('first');
    vi.useFakeTimers();
    // With `go` doing nothing, no popstate ever answers the pop, so only the grace timer can
    // release the waiting entry. The fake clock is installed beforehand so that it controls that
    // timer.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    try {
      const before = window.history.length;
      act(() => {
        navigator.pop();
        void navigator.push(<Counter name="second" />);
      });
      // The second page is in the stack already, but its entry still waits for the traversal.
      expect(window.history.length).toBe(before);
      act(() => vi.advanceTimersByTime(LANDING_GRACE_MS));
      // The history never moved off the entry of `first`, so the late push adds one entry on top
      // instead of replacing one.
      expect(window.history.length).toBe(before + 1);
      expect(screen.getByText('second 0 active')).toBeVisible();
    } finally {
      go.mockRestore();
      // Needed even when an assertion fails: `afterEach` awaits real timeouts, which would never
      // fire under the fake clock.
      vi.useRealTimers();
    }
  });

  it('drops its stack when it leaves the tree, resolving what waits for it', async () => {
    const { unmount } = render(<NavigatorHost root={<Counter name="root" />} />);
    const popped = pushPage('pushed');
    unmount();
    // The host's cleanup calls the resolver of each route it drops; without that, a caller
    // awaiting the page would wait forever.
    await expect(popped).resolves.toBeUndefined();
  });
});

/** A page that tells when it has left for good. */
function Leaving({ onLeave }: { onLeave: () => void }) {
  // State keeps this object the same on every render of the instance, so it can stand for the
  // page's lifetime.
  const [owned] = useState(() => ({}));
  useLeaveForGood(owned, onLeave);
  return <h1>Merchants</h1>;
}

describe('a popped page', () => {
  /** An engine that animates: the page's own slide ends when the test says; a spinner never. */
  function animate({ reducedMotion = false } = {}) {
    let endSlide: () => void = () => {};
    const slide = {
      finished: new Promise<void>((resolve) => {
        // A promise runs its executor synchronously, so `endSlide` is the real resolver before
        // `animate` returns.
        endSlide = resolve;
      }),
      effect: { getComputedTiming: () => ({ endTime: 200 }) },
    };
    const spinner = {
      finished: new Promise<void>(() => {}),
      effect: { getComputedTiming: () => ({ endTime: Number.POSITIVE_INFINITY }) },
    };
    Object.defineProperty(Element.prototype, 'getAnimations', {
      configurable: true,
      // Mirrors the platform's option: descendants' animations are included only with `subtree`. A
      // wait that included the spinner would never end, as its promise never settles.
      value: (options?: { subtree?: boolean }) => (options?.subtree ? [slide, spinner] : [slide]),
    });
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reducedMotion && query.includes('reduce'),
    }));
    // Resolving inside an async `act` means the page's removal has been rendered once the caller's
    // await returns.
    return { endSlide: () => act(async () => endSlide()) };
  }

  afterEach(() => {
    // The prototype is shared by every test in this file, so a leftover fake would make later pops
    // wait for a slide.
    Reflect.deleteProperty(Element.prototype, 'getAnimations');
    vi.unstubAllGlobals();
  });

  // The host sets this state only on a layer that is sliding out, so null means that no popped
  // page is left on screen.
  const leavingPage = () => document.querySelector('.saas-route[data-state="leaving"]');

  it('has left for good when it is popped, and goes when its own slide ends, whatever spins in it', async () => {
    const { endSlide } = animate();
    const onLeave = vi.fn();
    render(<NavigatorHost root={<Counter name="root" />} />);
    act(() => {
      void navigator.push(<Leaving onLeave={onLeave} />);
    });
    act(() => navigator.pop());
    await act(async () => {});
    // The page is told while its layer is still in the document; the same count after the slide
    // shows that the unmount does not tell it again.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(leavingPage()).not.toBeNull();
    await endSlide();
    expect(leavingPage()).toBeNull();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('goes at once under reduced motion', async () => {
    animate({ reducedMotion: true });
    const onLeave = vi.fn();
    render(<NavigatorHost root={<Counter name="root" />} />);
    act(() => {
      void navigator.push(<Leaving onLeave={onLeave} />);
    });
    act(() => navigator.pop());
    await act(async () => {});
    // The slide's promise is never resolved here, so the page can only have gone without waiting
    // for it.
    expect(leavingPage()).toBeNull();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('the system back with an overlay open', () => {
  function renderWithOverlays() {
    render(
      <>
        <NavigatorHost root={<Counter name="root" />} />
        <OverlayHost />
      </>,
    );
  }
  const openDialog = () => {
    let close: () => void = () => {};
    act(() => {
      close = showOverlay((dismiss) => (
        <div role="dialog" aria-label="quota">
          <button type="button" onClick={dismiss}>
            cancel
          </button>
        </div>
      )).close;
    });
    return close;
  };
  const dialog = () => screen.queryByRole('dialog', { name: 'quota' });

  it('closes the top overlay first, then pops the page', async () => {
    renderWithOverlays();
    void pushPage('members');
    // Measured after the page was pushed, so the one entry added next is the dialog's own.
    const before = window.history.length;
    openDialog();
    expect(window.history.length).toBe(before + 1);
    act(() => window.history.back());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByText('members 0 active')).toBeVisible();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/members/)).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('takes the entry of an overlay closed another way, so that one back pops the page', async () => {
    const user = userEvent.setup();
    renderWithOverlays();
    void pushPage('members');
    openDialog();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await traversals();
    expect(dialog()).toBeNull();
    // Had the dialog's entry been left behind, this back would only reach the page's entry and the
    // page would stay.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/members/)).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });

  it('closes it on the root screen without touching the screen', async () => {
    renderWithOverlays();
    openDialog();
    // No page is pushed, so even if the host hears of this back it has nothing to pop.
    act(() => window.history.back());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByText('root 0 active')).toBeVisible();
  });
});
