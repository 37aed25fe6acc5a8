import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type OverlayHandle, OverlayHost, showOverlay } from './overlay_host';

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
    act(() => handle.close());
  });

  it('shows overlays in the host mounted last only', () => {
    const first = render(<OverlayHost />);
    const second = render(<OverlayHost />);
    open(() => <p>sheet</p>);
    expect(screen.getAllByText('sheet')).toHaveLength(1);
    second.unmount();
    expect(screen.getAllByText('sheet')).toHaveLength(1);
    first.unmount();
  });

  it('closes the open overlays when the last host leaves', async () => {
    const view = render(<OverlayHost />);
    const handle = open(() => <p>sheet</p>);
    view.unmount();
    await expect(handle.closed).resolves.toBeUndefined();
    render(<OverlayHost />);
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
  });
});
