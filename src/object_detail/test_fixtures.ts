import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { fixture } from '../common/fixture';
import { ModelObject } from '../home_screen/models/model_object';
import { ModelReview } from './models/model_review';
import { installFakes } from '../platform/test_adapters';
import type { UrlLauncher } from '../platform/url_launcher';

export const place = fixture(ModelObject, {
  id: 101,
  name: 'Hermitage',
  rating: 4.5,
  shortDescr: '<p>Short <b>text</b></p>',
  fullDescr: '<p>Full text, <i>much</i> longer</p>',
  address: 'Palace Square, 2',
  phoneNumbers: ['+7 812 710-90-79'],
  geoLat: 59.9398,
  geoLon: 30.3146,
});

export const review = fixture(ModelReview, {
  id: 1,
  firstname: 'Anna',
  lastname: 'Petrova',
  text: 'Fine',
  rating: 4,
});

/** A launcher that takes the URLs `accepts` says yes to, and records what it was asked. */
export function recordingLauncher(accepts: (url: string) => boolean = () => true) {
  const asked: string[] = [];
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: vi.fn((url: string) => {
      asked.push(url);
      return Promise.resolve(accepts(url));
    }),
    launch: vi.fn((url: string) => {
      launched.push(url);
      return Promise.resolve();
    }),
  };
  return { launcher, asked, launched };
}

/** Installs a recording launcher for the rest of the test. */
export function installLauncher(accepts?: (url: string) => boolean) {
  const recording = recordingLauncher(accepts);
  installFakes({ urlLauncher: recording.launcher });
  return recording;
}

/** Console lines printed while the test runs. */
export function consoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

/** Runs `steps` on fake timeouts, the real ones given back after. */
export async function withFakeTimeouts(steps: () => Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await steps();
  } finally {
    vi.useRealTimers();
  }
}

/** Moves the fake clock on by `ms`, React applying what the timers set. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
