import type { ErrorInfo } from 'react';
import type { CrashReporter } from './platform/crash_reporter';

/** Errors a view's error boundary caught: printed while debugging, never reported. */
export function toolkitErrorHook(isInDebugMode: boolean, error: unknown, info: ErrorInfo): void {
  if (isInDebugMode) {
    console.log('crash in debug mode');
    console.error(error, info.componentStack ?? '');
  } else {
    console.log('crash not in debug mode');
    window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
  }
}

/** Every other uncaught error or rejected promise: printed and sent as one non-fatal report. */
export function installGuardedZone(target: Window, reporter: CrashReporter | null): () => void {
  const onError = (error: unknown) => {
    console.log('runZoned, onError');
    const stack = error instanceof Error ? error.stack : undefined;
    reporter?.recordNonFatal(error, stack).catch((failure: unknown) => {
      console.log(`crash report not sent: ${String(failure)}`);
    });
  };
  const onWindowError = (event: ErrorEvent) => onError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Without a crash service the app still starts; reports then only reach the console. */
export async function startCrashReporter(reporter: CrashReporter): Promise<CrashReporter | null> {
  try {
    await reporter.initialize();
    return reporter;
  } catch (error) {
    console.log(`crash reporter unavailable: ${String(error)}`);
    return null;
  }
}
