import { Component, type ReactNode } from 'react';

interface Props {
  /** The dialog or sheet is closed: it has nothing left to show. */
  onError: () => void;
  children: ReactNode;
}

/**
 * A dialog or sheet whose content fails to render closes, instead of taking the app down with it; React
 * hands the error to the root's UI error hook.
 */
export class OverlayErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
