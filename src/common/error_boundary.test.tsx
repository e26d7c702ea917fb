import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { AppNav, appNavigator } from './navigator';

function Broken(): never {
  throw new Error('render failed');
}

it('a page that fails to render shows its error and a way back, and the app goes on', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<AppNav root={{ name: 'A', build: () => <p>first</p> }} />);
  await screen.findByText('first');
  const failing = {
    name: 'B',
    build: () => (
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    ),
  };
  await act(() => appNavigator.push(failing));
  expect((await screen.findByRole('alert')).textContent).toBe('Error: render failed');
  fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
  await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
});
