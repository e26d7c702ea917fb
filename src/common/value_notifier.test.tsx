/*
 * Drives `useNotifierValue` through one mounted view and counts its renders to show which writes
 * reach it.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ValueNotifier, useNotifierValue } from './value_notifier';

it('a view follows the notifier from its current value, rendering again on changes only', () => {
  const notifier = new ValueNotifier(2);
  let renders = 0;
  function View() {
    renders++;
    return <span>page {useNotifierValue(notifier)}</span>;
  }
  const { unmount } = render(<View />);
  expect(screen.getByText('page 2')).toBeTruthy();
  act(() => {
    notifier.value = 2;
  });
  expect(renders).toBe(1);
  act(() => {
    notifier.value = 5;
  });
  expect(screen.getByText('page 5')).toBeTruthy();
  expect(renders).toBe(2);
  unmount();
  // The subscription ended with the unmount, so this write finds no listener and the count stays
  // at 2.
  notifier.value = 6;
  expect(renders).toBe(2);
});
