import { Component, type ReactNode } from 'react';
import { logUncaughtError } from '../../utils/log/uncaught_error';

interface OverlayErrorBoundaryProps {
  /** Takes the failed overlay off the screen. */
  onError: () => void;
  children: ReactNode;
}

interface OverlayErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps an overlay whose content fails to render from taking the module down with it: the error
 * is logged as an uncaught one and the overlay closes; the screen under it stays as it was.
 */
export class OverlayErrorBoundary extends Component<
  OverlayErrorBoundaryProps,
  OverlayErrorBoundaryState
> {
  override state: OverlayErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): OverlayErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logUncaughtError(error);
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
