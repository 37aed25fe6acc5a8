import { Component, type ReactNode } from 'react';
import { logUncaughtError } from '../utils/log/uncaught_error';
import { MyWidget } from './blank_page/my_widget';

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a screen that fails while it renders from taking the whole module down: the error is
 * logged as an uncaught one and the blank page takes the screen's place until the host opens
 * another page.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode },
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <MyWidget /> : this.props.children;
  }
}
