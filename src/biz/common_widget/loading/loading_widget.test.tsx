/*
 * Renders the widget idle, loading and idle again in one mounted view, so that the spinner must
 * both appear and go away.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingWidget } from './loading_widget';

describe('LoadingWidget', () => {
  it('shows the spinner while it is loading and nothing otherwise', () => {
    const view = render(<LoadingWidget loading={false} />);
    expect(view.container).toBeEmptyDOMElement();

    view.rerender(<LoadingWidget loading />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toHaveStyle({ width: '50px', height: '50px' });

    view.rerender(<LoadingWidget loading={false} />);
    // Here queryByRole is needed: getByRole throws when nothing matches.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(view.container).toBeEmptyDOMElement();
  });
});
