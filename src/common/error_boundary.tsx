import { Component, type ReactNode } from 'react';
import { BackButton } from '../widget/back_button';
import { masked } from './print';

interface Props {
  children?: ReactNode;
}

interface State {
  error: unknown;
}

/** Keeps a failed view from taking the app down: the error shows in its place, the app goes on. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div className="ion-page" style={{ padding: 16, background: 'var(--orvata-background)' }}>
        <BackButton />
        <p role="alert" style={{ color: 'var(--orvata-action-red)', overflowWrap: 'anywhere' }}>
          {masked(String(this.state.error))}
        </p>
      </div>
    );
  }
}
