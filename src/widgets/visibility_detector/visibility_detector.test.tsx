/*
 * Renders the detector in two settings and checks the exact sequence of fractions it reports. The
 * first test drives it through a real navigator, where pushing and popping a page changes whether
 * the route is active. The second replaces the browser's observer with a fake and plays measures
 * into the detector by hand. Both compare whole sequences, so a surplus report fails them just as
 * a lost one does.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, useNavigator } from '../../biz/navigator/navigator';
import { VisibilityDetector, type VisibilityInfo } from './visibility_detector';

function DetailPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      back
    </button>
  );
}

function ListScreen({
  onVisibilityChanged,
}: {
  onVisibilityChanged: (info: VisibilityInfo) => void;
}) {
  const navigator = useNavigator();
  return (
    <VisibilityDetector detectorKey="manage-project-key" onVisibilityChanged={onVisibilityChanged}>
      <button type="button" onClick={() => navigator.push(<DetailPage />)}>
        open detail
      </button>
    </VisibilityDetector>
  );
}

function fractions(spy: ReturnType<typeof vi.fn>): number[] {
  return spy.mock.calls.map(([info]) => (info as VisibilityInfo).visibleFraction);
}

// Takes the fake observer and the layout spy away again even when an assertion failed, so that
// neither reaches a later test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VisibilityDetector', () => {
  it('reports on first display, 0 under a pushed page, and again after it is popped', async () => {
    const user = userEvent.setup();
    const onVisibilityChanged = vi.fn();
    render(<NavigatorHost root={<ListScreen onVisibilityChanged={onVisibilityChanged} />} />);
    expect(onVisibilityChanged.mock.calls).toEqual([
      [{ key: 'manage-project-key', visibleFraction: 1 }],
    ]);

    await user.click(screen.getByRole('button', { name: 'open detail' }));
    expect(fractions(onVisibilityChanged)).toEqual([1, 0]);

    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(fractions(onVisibilityChanged)).toEqual([1, 0, 1]);
    expect(screen.getByRole('button', { name: 'open detail' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'open detail' }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(fractions(onVisibilityChanged)).toEqual([1, 0, 1, 0, 1]);
  });

  it('reports the measured fraction where the browser measures intersections, and wholly visible before the first measure', () => {
    // Does nothing until the detector's effect constructs the fake observer, which puts the
    // detector's own callback here; `measure` therefore works only after the render.
    let observed: IntersectionObserverCallback = () => {};
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        observed = callback;
      }
      /**
       * Reports nothing by itself, so that the measures are exactly those the test sends.
       */
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // `act` flushes the state change and the effect that reports it, so the spy can be read right
    // after each call.
    const measure = (ratio: number) =>
      act(() =>
        observed(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
    // Nothing reads the layout while the subtree mounts.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const onVisibilityChanged = vi.fn();
    render(
      <VisibilityDetector detectorKey="k" onVisibilityChanged={onVisibilityChanged}>
        <p>content</p>
      </VisibilityDetector>,
    );
    // Reported at once, before the observer's first report.
    expect(fractions(onVisibilityChanged)).toEqual([1]);
    expect(read).not.toHaveBeenCalled();

    measure(0.5);
    // The same ratio again leaves the fraction as it was and adds no report: four measures after
    // the initial 1 give only 0.5, 0 and 1.
    measure(0.5);
    measure(0);
    measure(1);
    expect(fractions(onVisibilityChanged)).toEqual([1, 0.5, 0, 1]);
  });
});
