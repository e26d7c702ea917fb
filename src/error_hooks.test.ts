import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGuardedZone, startCrashReporter, toolkitErrorHook } from './error_hooks';
import type { CrashReporter } from './platform/crash_reporter';

function fakeReporter() {
  const reports: unknown[] = [];
  const reporter: CrashReporter = {
    initialize: async () => {},
    recordNonFatal: async (error) => {
      reports.push(error);
    },
  };
  return { reporter, reports };
}

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('error hooks', () => {
  it('prints a caught render error in debug mode and reports nothing', () => {
    const { reporter, reports } = fakeReporter();
    uninstall = installGuardedZone(window, reporter);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const dump = vi.spyOn(console, 'error').mockImplementation(() => {});
    toolkitErrorHook(true, new Error('boom'), { componentStack: '\n    at Screen' });
    expect(log).toHaveBeenCalledWith('crash in debug mode');
    expect(dump).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      '\n    at Screen',
    );
    expect(reports).toEqual([]);
  });

  it('prints an unhandled rejection and reports it exactly once', async () => {
    const { reporter, reports } = fakeReporter();
    uninstall = installGuardedZone(window, reporter);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('lost request');
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: failure });
    window.dispatchEvent(event);
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('runZoned, onError');
    expect(reports).toEqual([failure]);
  });

  it('keeps going when the report cannot be sent', async () => {
    const reporter: CrashReporter = {
      initialize: async () => {},
      recordNonFatal: () => Promise.reject(new Error('offline')),
    };
    uninstall = installGuardedZone(window, reporter);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('timer failed') }));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('crash report not sent: Error: offline');
  });
});

describe('crash reporter start', () => {
  it('carries on without reports when the reporter cannot start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken: CrashReporter = {
      initialize: () => Promise.reject(new Error('no Firebase configuration')),
      recordNonFatal: async () => {},
    };
    expect(await startCrashReporter(broken)).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'crash reporter unavailable: Error: no Firebase configuration',
    );
    uninstall = installGuardedZone(window, null);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(log).toHaveBeenCalledWith('runZoned, onError');
  });

  it('hands back a reporter that started', async () => {
    const { reporter } = fakeReporter();
    expect(await startCrashReporter(reporter)).toBe(reporter);
  });
});
