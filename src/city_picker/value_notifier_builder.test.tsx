/*
 * Checks that the builder view ignores the notifier's starting value, follows its later changes
 * and stops listening once unmounted.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ValueNotifierBuilder } from './value_notifier_builder';
import { ValueNotifier } from '../common/value_notifier';

it('shows the view for 0 until the holder changes, then follows it', () => {
  const notifier = new ValueNotifier(3);
  render(
    <ValueNotifierBuilder valueListenable={notifier} builder={(v) => <span>page {v}</span>} />,
  );
  // The holder already has 3, yet the view starts from its own 0.
  expect(screen.getByText('page 0')).toBeTruthy();
  act(() => {
    notifier.value = 1;
  });
  expect(screen.getByText('page 1')).toBeTruthy();
});

it('leaves no listener behind on the holder once the view is removed', () => {
  const notifier = new ValueNotifier(3);
  // every listener the view adds, counted each time it is called
  let heard = 0;
  // Bound before the spy replaces the method; otherwise the mock would call itself without end.
  const add = notifier.addListener.bind(notifier);
  vi.spyOn(notifier, 'addListener').mockImplementation((listener) =>
    add(() => {
      heard++;
      listener();
    }),
  );
  const { unmount } = render(
    <ValueNotifierBuilder valueListenable={notifier} builder={(v) => <span>page {v}</span>} />,
  );
  act(() => {
    notifier.value = 1;
  });
  expect(heard).toBe(1);
  unmount();
  notifier.value = 2;
  // The change to 2 came after the unmount, so the count stays at 1.
  expect(heard).toBe(1);
});
