import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogAbility } from '../utils/log/log_ability';
import { loadedOnFirstUse } from './loaded_on_first_use';
import { ScreenErrorBoundary } from './screen_error_boundary';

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
    view.rerender(<Lazy>inner again</Lazy>);
    await act(async () => code.resolve(Real));
    expect(screen.getByRole('region', { name: 'real' })).toHaveTextContent('inner again');
    view.rerender(<Lazy>inner</Lazy>);
    expect(builds).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when its load was started beforehand', async () => {
    const Lazy = loadedOnFirstUse(async () => Real);
    await Lazy.load();
    render(<Lazy>ready</Lazy>);
    expect(screen.getByRole('region', { name: 'real' })).toHaveTextContent('ready');
  });

  it('hands a failed load to the enclosing error boundary, which logs it and shows the blank page', async () => {
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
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
});
