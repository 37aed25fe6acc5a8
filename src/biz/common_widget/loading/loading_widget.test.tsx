import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderWidget } from '../../provider/provider_widget';
import { LoadingModel } from './loading_model';
import { LoadingWidget } from './loading_widget';

describe('LoadingModel', () => {
  it('notifies on every call, also when the state does not change', () => {
    const model = new LoadingModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.loadingShow).toBe(false);

    model.closeLoading();
    expect([model.loadingShow, listener.mock.calls.length]).toEqual([false, 1]);
    model.showLoading();
    model.showLoading();
    expect([model.loadingShow, listener.mock.calls.length]).toEqual([true, 3]);
    model.closeLoading();
    expect([model.loadingShow, listener.mock.calls.length]).toEqual([false, 4]);
  });
});

describe('LoadingWidget', () => {
  it('shows the spinner while the model says so and nothing otherwise', () => {
    const model = new LoadingModel();
    const view = render(
      <ProviderWidget model={model} builder={(m) => <LoadingWidget loading={m.loadingShow} />} />,
    );
    expect(view.container).toBeEmptyDOMElement();

    act(() => model.showLoading());
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toHaveStyle({ width: '50px', height: '50px' });

    act(() => model.closeLoading());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(view.container).toBeEmptyDOMElement();
  });
});
