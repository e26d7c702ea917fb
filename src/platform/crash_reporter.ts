import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

export interface CrashReporter {
  initialize(): Promise<void>;
  /** Sends one non-fatal report; never forces a crash. */
  recordNonFatal(error: unknown, stack: string | undefined): Promise<void>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

class CrashlyticsReporter implements CrashReporter {
  async initialize(): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordNonFatal(error: unknown, stack: string | undefined): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: messageOf(error),
      keysAndValues:
        stack === undefined ? [] : [{ key: 'stack', value: stack.slice(0, 1000), type: 'string' }],
    });
  }
}

/** The browser has no crash service: reports go to the console. */
class ConsoleReporter implements CrashReporter {
  async initialize(): Promise<void> {}

  async recordNonFatal(error: unknown, stack: string | undefined): Promise<void> {
    console.warn(`non-fatal report: ${messageOf(error)}${stack === undefined ? '' : `\n${stack}`}`);
  }
}

export function createCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform() ? new CrashlyticsReporter() : new ConsoleReporter();
}
