import { Capacitor } from '@capacitor/core';
import { errorText } from '../common/error_text';
import { printWarning } from '../common/print';

export interface CrashReporter {
  initialize(): Promise<void>;
  /** Sends one non-fatal report; never forces a crash. */
  recordNonFatal(error: unknown, stack: string | undefined): Promise<void>;
}

// The crash service exists on the devices only: the browser never loads its code.
const crashlytics = () => import('./crashlytics_reporter');

const nativeReporter: CrashReporter = {
  initialize: async () => (await crashlytics()).initialize(),
  recordNonFatal: async (error, stack) => (await crashlytics()).recordNonFatal(error, stack),
};

/** The browser has no crash service: reports go to the console. */
class ConsoleReporter implements CrashReporter {
  async initialize(): Promise<void> {}

  recordNonFatal(error: unknown, stack: string | undefined): Promise<void> {
    const trace = stack === undefined ? '' : `\n${stack}`;
    printWarning(`non-fatal report: ${errorText(error)}${trace}`);
    return Promise.resolve();
  }
}

export function createCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform() ? nativeReporter : new ConsoleReporter();
}
