import type { ErrorInfo } from 'react';
import { errorText, stackTraceOf } from './common/error_text';
import { masked, print, printError } from './common/print';
import { raiseUncaught } from './common/uncaught';
import type { CrashReporter } from './platform/crash_reporter';

/** Errors a view's error boundary caught: printed while debugging, never reported. */
export function toolkitErrorHook(isInDebugMode: boolean, error: unknown, info: ErrorInfo): void {
  if (isInDebugMode) {
    print('crash in debug mode');
    const stack = stackTraceOf(error);
    const dump = stack === undefined ? errorText(error) : `${errorText(error)}\n${stack}`;
    printError(dump, info.componentStack ?? '');
  } else {
    print('crash not in debug mode');
    raiseUncaught(error);
  }
}

/** Every other uncaught error or rejected promise: printed and sent as one non-fatal report. */
export function installGuardedZone(target: Window, reporter: CrashReporter | null): () => void {
  const onError = (error: unknown) => {
    print('runZoned, onError');
    reporter?.recordNonFatal(error, stackTraceOf(error)).catch((failure: unknown) => {
      print(`crash report not sent: ${errorText(failure)}`);
    });
  };
  // the engine would print an uncaught failure as it is: one that carries a secret is kept from it
  const keepFromEngine = (event: Event, error: unknown) => {
    const text = `${errorText(error)}\n${stackTraceOf(error) ?? ''}`;
    if (masked(text) !== text) event.preventDefault();
  };
  const onWindowError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    keepFromEngine(event, error);
    onError(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    keepFromEngine(event, event.reason);
    onError(event.reason);
  };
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
    print(`crash reporter unavailable: ${errorText(error)}`);
    return null;
  }
}
