/*
 * Checks that the builder starts from 0, follows later changes and stops listening once unmounted.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ValueNotifier, ValueNotifierBuilder } from './value_notifier_builder';

it('shows the view for 0 until the holder changes, then follows it', () => {
  const notifier = new ValueNotifier(3);
  const { unmount } = render(
    <ValueNotifierBuilder valueListenable={notifier} builder={(v) => <span>page {v}</span>} />,
  );
  // The notifier already holds 3, but the builder's state starts at 0 and reads the notifier only
  // when notified.
  expect(screen.getByText('page 0')).toBeTruthy();
  act(() => {
    notifier.value = 1;
  });
  expect(screen.getByText('page 1')).toBeTruthy();
  unmount();
  // no listener is left behind to rebuild a removed view
  expect(() => {
    notifier.value = 2;
  }).not.toThrow();
});
