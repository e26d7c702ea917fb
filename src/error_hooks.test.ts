/*
 * Runs the hooks against the real `window` with console spies and, in most cases, a reporter made
 * for the test. Errors enter as dispatched `error` or `unhandledrejection` events, or through
 * `toolkitErrorHook` and `passToZone`, and reach the listeners that `installGuardedZone` added;
 * these print, then report. The listeners outlive a test unless removed, so a test that installs
 * them stores the returned function in `uninstall` for `afterEach`; otherwise a later event would
 * also reach an earlier test's reporter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGuardedZone, startCrashReporter, toolkitErrorHook } from './error_hooks';
import { passToZone } from './common/uncaught';
import { config } from './config';
import { adapters } from './platform/adapters';
import type { CrashReporter } from './platform/crash_reporter';

function fakeReporter() {
  const reports: unknown[] = [];
  const reporter: CrashReporter = {
    initialize: async () => {},
    recordNonFatal: (error) => {
      reports.push(error);
      return Promise.resolve();
    },
  };
  return { reporter, reports };
}

let uninstall: (() => void) | undefined;
// `uninstall` is not cleared, so it may run again after a test that installed nothing; removing a
// listener already gone does nothing.
afterEach(() => uninstall?.());

describe('error hooks', () => {
  it('prints a caught render error in debug mode and reports nothing', () => {
    const { reporter, reports } = fakeReporter();
    uninstall = installGuardedZone(window, reporter);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const dump = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With debug mode on, the hook prints and raises no event, so `reports` stays empty even
    // though the zone is listening.
    toolkitErrorHook(true, new Error('boom'), { componentStack: '\n    at Screen' });
    expect(log).toHaveBeenCalledWith('crash in debug mode');
    expect(dump).toHaveBeenCalledWith(
      expect.stringMatching(/^Error: boom\n\s+at /),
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

  it.each([
    ['an error that carries the token', `access_token "${config.apiToken}" is wrong`, true],
    ['any other error', 'lost request', false],
  ])('keeps %s from the engine, which would print it unmasked', (_, message, isKept) => {
    uninstall = installGuardedZone(window, fakeReporter().reporter);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false in the row that expects true.
    const error = new ErrorEvent('error', { error: new Error(message), cancelable: true });
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', {
      cancelable: true,
    }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error(message) });
    window.dispatchEvent(rejection);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([isKept, isKept]);
  });

  it('keeps going when the report cannot be sent', async () => {
    const reporter: CrashReporter = {
      initialize: async () => {},
      // The zone catches this rejection and prints it. Left unhandled, it would come back as an
      // `unhandledrejection`, be reported, fail again and so on.
      recordNonFatal: () => Promise.reject(new Error('offline')),
    };
    uninstall = installGuardedZone(window, reporter);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('timer failed') }));
    // The `.catch` handler runs in a microtask; a timer turn lets it finish before the log is
    // read.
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
    // With a null reporter, `?.` skips the whole chain including `.catch`, leaving just the
    // printed line.
    uninstall = installGuardedZone(window, null);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(log).toHaveBeenCalledWith('runZoned, onError');
  });

  it('hands back a reporter that started', async () => {
    const { reporter } = fakeReporter();
    expect(await startCrashReporter(reporter)).toBe(reporter);
  });
});

// The browser's location error is no Error: its default text is "[object GeolocationPositionError]".
class GeolocationPositionError {
  readonly code = 1;
  readonly message = 'User denied Geolocation';
}

describe('reports that say what happened', () => {
  it('reports a re-raised location error once, with its class, code and message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    uninstall = installGuardedZone(window, adapters().crashReporter);
    const events: ErrorEvent[] = [];
    const onError = (event: ErrorEvent) => events.push(event);
    // A second listener beside the zone's counts the events themselves, so a duplicate raised for
    // a non-`Error` value would show as an extra entry. `uninstall` does not know of it, hence the
    // explicit removal below.
    window.addEventListener('error', onError);
    passToZone(new GeolocationPositionError());
    await new Promise((r) => setTimeout(r, 10));
    window.removeEventListener('error', onError);
    expect(events.map((event) => event.message)).toEqual([
      'GeolocationPositionError code 1: User denied Geolocation',
    ]);
    expect(warn.mock.calls).toEqual([
      ['non-fatal report: GeolocationPositionError code 1: User denied Geolocation'],
    ]);
  });

  it('hands the reporter the frames of the stack, without the header line', () => {
    const stacks: (string | undefined)[] = [];
    uninstall = installGuardedZone(window, {
      initialize: async () => {},
      recordNonFatal: (_error, stack) => {
        stacks.push(stack);
        return Promise.resolve();
      },
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('timer failed') }));
    // Outside debug mode the hook dispatches an `error` event itself, so this too arrives through
    // the zone's listener, and synchronously: two stacks without any await.
    toolkitErrorHook(false, new GeolocationPositionError(), { componentStack: '' });
    expect(stacks).toHaveLength(2);
    expect(stacks[0]).toMatch(/^\s+at .*error_hooks\.test\.ts:\d+/);
    // The location error carries no `stack`, so there are no frames to pass on.
    expect(stacks[1]).toBeUndefined();
  });

  it('masks the token in the console report', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error(`access_token "${config.apiToken}" is wrong`);
    await adapters().crashReporter.recordNonFatal(failure, failure.stack);
    expect(warn.mock.calls[0]?.[0]).toMatch(
      /^non-fatal report: Error: access_token "\*\*\*" is wrong/,
    );
    // The match above looks at the first argument alone, while this covers all of them; the token
    // goes in twice, in the message and in the stack's header.
    expect(String(warn.mock.calls[0])).not.toContain(config.apiToken);
  });
});
