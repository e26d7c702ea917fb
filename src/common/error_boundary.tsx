import { Component, type ReactNode } from 'react';
import { errorText } from './error_text';
import { useL10n } from './lang/ov_localizations';
import { masked } from './print';
import { BackButton } from '../widget/back_button';
import { RedButton } from '../widget/red_button';

/** A page's code could not be loaded (no network, say): trying again may bring it. */
export class LoadFailure extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = 'LoadFailure';
  }

  /** Reads as the failure underneath: that is what the visitor and the console see. */
  override toString(): string {
    return this.message;
  }
}

interface Props {
  children?: ReactNode;
  /** Called before the children are drawn again after a failed load, to build them afresh. */
  onRetry?: () => void;
}

interface State {
  error: unknown;
}

/**
 * Keeps a failed view from taking the app down: the error shows in its place, the app goes on.
 * Everything it draws is in the first screen's code, so it shows when no more code can come.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  private hasRetried = false;

  override componentDidCatch(error: unknown): void {
    // The load failed again after a retry in place: the browser may be keeping its failure. The
    // restart's own code comes only if code answers, which is when it is wanted.
    if (error instanceof LoadFailure && this.hasRetried) {
      void import('./app_restart').then(
        ({ restartWhenCodeAnswers }) => restartWhenCodeAnswers(),
        () => undefined,
      );
    }
  }

  private readonly retry = () => {
    this.hasRetried = true;
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <FailureView error={error} onRetry={error instanceof LoadFailure ? this.retry : null} />;
  }
}

function FailureView({ error, onRetry }: { error: unknown; onRetry: (() => void) | null }) {
  const l10n = useL10n();
  const text = masked(String(error));
  return (
    <div
      className="ion-page"
      style={{
        padding: 16,
        gap: 16,
        justifyContent: 'flex-start',
        background: 'var(--orvata-background)',
      }}
    >
      <BackButton />
      <p role="alert" style={{ color: 'var(--orvata-action-red)', overflowWrap: 'anywhere' }}>
        {text}
      </p>
      {onRetry === null ? null : (
        <RedButton onPressed={onRetry}>{l10n.btnRetry.toUpperCase()}</RedButton>
      )}
    </div>
  );
}
