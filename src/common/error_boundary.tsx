import { Component, lazy, Suspense, type ReactNode } from 'react';
import { masked } from './print';
import { BackStep } from '../widget/back_step';

// The arrow's icon table is not the first screen's to load: until it comes, the same button
// without its arrow stands in, so a way back is there at once.
const BackButton = lazy(async () => ({
  default: (await import('../widget/back_button')).BackButton,
}));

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
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever was thrown, in its own text form
    const text = masked(String(this.state.error));
    return (
      <div className="ion-page" style={{ padding: 16, background: 'var(--orvata-background)' }}>
        <Suspense fallback={<BackStep />}>
          <BackButton />
        </Suspense>
        <p role="alert" style={{ color: 'var(--orvata-action-red)', overflowWrap: 'anywhere' }}>
          {text}
        </p>
      </div>
    );
  }
}
