/*
 * These tests drive `loadedOnFirstUse` with loaders whose promises they settle themselves, and
 * check what is drawn before, during and after a load. `Real` stands for the loaded component and
 * counts its mounts in `builds`, which is shared by the tests and reset after each one. Failures
 * are observed through an enclosing `ScreenErrorBoundary`. The prefetch cases check that a failure
 * there costs only one extra load.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from '../../biz/screen_error_boundary';
import { LogAbility } from '../../utils/log/log_ability';
import { loadedOnFirstUse } from './loaded_on_first_use';

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the function
 * returns. A test can then hold a load in flight and settle it inside `act`.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let builds = 0;

function Real({ children }: { children?: ReactNode }) {
  // A state initializer runs on mount and not on later renders, so `builds` counts instances, not
  // draws.
  useState(() => {
    builds += 1;
  });
  return <section aria-label="real">{children}</section>;
}

afterEach(() => {
  builds = 0;
  vi.restoreAllMocks();
});

describe('loadedOnFirstUse', () => {
  it('draws nothing until the code has loaded, then builds the component once with its children', async () => {
    const code = deferred<typeof Real>();
    const load = vi.fn(() => code.promise);
    const Lazy = loadedOnFirstUse(load);
    // Counts builds, which StrictMode doubles on purpose.
    const view = render(<Lazy>inner</Lazy>, { reactStrictMode: false });
    expect(view.container).toBeEmptyDOMElement();
    // The wrapper passes on the props of its latest render, so children changed during the load
    // must be the ones that appear.
    view.rerender(<Lazy>inner again</Lazy>);
    await act(async () => code.resolve(Real));
    expect(screen.getByRole('region', { name: 'real' })).toHaveTextContent('inner again');
    view.rerender(<Lazy>inner</Lazy>);
    expect(builds).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when its load was started beforehand', async () => {
    const Lazy = loadedOnFirstUse(async () => Real);
    // `load` registers its own state change on the promise before returning it, so the state is
    // already loaded when this await resumes.
    await Lazy.load();
    render(<Lazy>ready</Lazy>);
    expect(screen.getByRole('region', { name: 'real' })).toHaveTextContent('ready');
  });

  it('hands a failed load to the enclosing error boundary, which logs it and shows the blank page', async () => {
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
    // React also reports errors caught by a boundary to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = deferred<typeof Real>();
    const Lazy = loadedOnFirstUse(() => code.promise);
    render(
      <ScreenErrorBoundary>
        <Lazy />
      </ScreenErrorBoundary>,
    );
    await act(async () => code.reject(new Error('chunk missing')));
    expect(screen.getByText('空白页')).toBeInTheDocument();
    expect(
      log.mock.calls.some(([tag, line]) => tag === 'error' && line.includes('chunk missing')),
    ).toBe(true);
  });

  describe('prefetch', () => {
    it('loads ahead of first use, once, and the component then draws at once', async () => {
      const load = vi.fn(async () => Real);
      const Lazy = loadedOnFirstUse(load);
      Lazy.prefetch();
      // The first call has already moved the state from idle to loading, so this one does nothing.
      Lazy.prefetch();
      // An empty async `act` lets the pending promise callbacks run, so the first draw below
      // already finds the component.
      await act(async () => {});
      render(<Lazy>early</Lazy>);
      expect(screen.getByRole('region', { name: 'real' })).toHaveTextContent('early');
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('leaves no failure behind: first use loads again and draws', async () => {
      const load = vi
        .fn<() => Promise<typeof Real>>()
        .mockRejectedValueOnce(new Error('offline for a moment'))
        .mockResolvedValue(Real);
      const Lazy = loadedOnFirstUse(load);
      Lazy.prefetch();
      // The rejection puts the state back to idle rather than failed, so the mount below starts a
      // second load instead of throwing.
      await act(async () => {});
      render(
        <ScreenErrorBoundary>
          <Lazy>second try</Lazy>
        </ScreenErrorBoundary>,
      );
      expect(await screen.findByRole('region', { name: 'real' })).toHaveTextContent('second try');
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('lets a screen that waits on a failing prefetch try once more itself', async () => {
      const first = deferred<typeof Real>();
      const load = vi
        .fn<() => Promise<typeof Real>>()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValue(Real);
      const Lazy = loadedOnFirstUse(load);
      Lazy.prefetch();
      render(
        <ScreenErrorBoundary>
          <Lazy>waited</Lazy>
        </ScreenErrorBoundary>,
      );
      // The screen mounted while the state was loading, so its effect started nothing. The
      // rejection turns the state to idle, which runs the effect again and makes the second call
      // to `load`.
      await act(async () => first.reject(new Error('offline for a moment')));
      expect(await screen.findByRole('region', { name: 'real' })).toHaveTextContent('waited');
    });
  });
});
