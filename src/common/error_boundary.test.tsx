/*
 * Drives the error boundary through a real page stack: each test renders the navigator with one
 * working page, pushes a second page that fails, and checks the error text, the buttons and the
 * route names left. Failures come in two sorts, a component that throws while rendering and a page
 * whose code does not load, and only the second offers a retry. The load and the server's answer
 * are stubbed, so a test changes the network by flipping a variable between clicks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRestart } from './app_restart';
import { ErrorBoundary } from './error_boundary';
import { AppNav } from './app_nav';
import { appNavigator, type PageRoute } from './navigator';
import { onDemand } from './on_demand';
import { RoutePage } from './routes';

function Broken(): never {
  throw new Error('render failed');
}

const first: PageRoute = { name: 'A', build: () => <p>first</p> };

/**
 * A page's code that fails to arrive until `isOnline` says the network is back, on a server that
 * answers as `isOnline` says; a reload is recorded, never made.
 */
function flakyPage(isOnline: () => boolean) {
  // The stub asks isOnline at the moment of the call, so a later change of the test's variable
  // reaches it.
  vi.spyOn(appRestart, 'codeAnswers').mockImplementation(() => Promise.resolve(isOnline()));
  // The empty stub keeps a restart from touching the test page; the tests count its calls instead.
  vi.spyOn(appRestart, 'reload').mockImplementation(() => {});
  // Each call decides afresh whether to fail, so one route can fail first and load on a later
  // retry.
  const load = vi.fn(() =>
    isOnline()
      ? Promise.resolve(({ text }: { text: string }) => <p>{text}</p>)
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module: /static/b.js')),
  );
  // Inside this function the name hides the testing library's screen.
  const screen = onDemand(load);
  const route: PageRoute = {
    name: 'B',
    load: screen.load,
    build: () => <RoutePage build={() => screen.element({ text: 'loaded' })} />,
  };
  return { load, route };
}

describe('the error screen', () => {
  it('a page that fails to render shows its error and a way back, and the app goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppNav root={first} />);
    await screen.findByText('first');
    const failing = {
      name: 'B',
      // The boundary sits inside the page's own build, so the throw is caught there and the
      // navigator around it stays mounted.
      build: () => (
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      ),
    };
    await act(() => appNavigator.push(failing));
    expect((await screen.findByRole('alert')).textContent).toBe('Error: render failed');
    // a fault in the page's own code is not one that trying again mends
    expect(screen.queryByRole('button', { name: 'ПОВТОРИТЬ' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The route list is polled because the click returns before the pop has finished.
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
  });

  it('offline, a page whose code cannot load shows the failure with a way back, and loads on retry once online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let isOnline = false;
    const { load, route } = flakyPage(() => isOnline);
    render(<AppNav root={first} />);
    await screen.findByText('first');
    await act(() => appNavigator.push(route));
    // The text starts with the cause's own type, not with LoadFailure, because LoadFailure prints
    // as the failure underneath.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'TypeError: Failed to fetch dynamically imported module: /static/b.js',
    );
    // still offline: the retry fails the same way
    fireEvent.click(screen.getByRole('button', { name: 'ПОВТОРИТЬ' }));
    // The call count proves that the retry ran; the alert alone would not, as it was on the page
    // before the click.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('alert')).toBeTruthy();
    isOnline = true;
    fireEvent.click(screen.getByRole('button', { name: 'ПОВТОРИТЬ' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Three loads: the push, the retry while offline and the retry once online.
    expect(load).toHaveBeenCalledTimes(3);
    // The second failure did lead to the question whether code answers, but the stub said no, so
    // nothing was restarted.
    expect(appRestart.reload).not.toHaveBeenCalled();
    // the loaded code serves the next visit without another load
    await act(() => appNavigator.pop());
    await act(() => appNavigator.push(route));
    // A length of one also rules out a leftover copy from the first visit.
    await waitFor(() => expect(screen.getAllByText('loaded')).toHaveLength(1));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a retry in place that fails although the code answers again starts the app afresh, never while offline', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let isOnline = false;
    // a browser that keeps the failed load: importing again fails whatever the network does
    const { load, route } = flakyPage(() => false);
    // Replaces the stub set by flakyPage, so that the server's answer can change while the load
    // goes on failing.
    vi.mocked(appRestart.codeAnswers).mockImplementation(() => Promise.resolve(isOnline));
    render(<AppNav root={first} />);
    await screen.findByText('first');
    await act(() => appNavigator.push(route));
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'ПОВТОРИТЬ' }));
    // The first failure asks nothing, since no retry had been made; this one call comes from the
    // failed retry.
    await waitFor(() => expect(appRestart.codeAnswers).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(appRestart.reload).not.toHaveBeenCalled();
    isOnline = true;
    fireEvent.click(screen.getByRole('button', { name: 'ПОВТОРИТЬ' }));
    await waitFor(() => expect(appRestart.reload).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('offline, a page that replaces the stack is pushed over it instead, so its error screen has a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let isOnline = false;
    const { route } = flakyPage(() => isOnline);
    render(<AppNav root={first} />);
    await screen.findByText('first');
    await act(() => appNavigator.pushAndRemoveAll(route));
    // A replaced stack would read ['B'] and leave the back button nowhere to go.
    expect(await appNavigator.routeNames()).toEqual(['A', 'B']);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
    isOnline = true;
    // the page below stays in use while the code loads: a second tap there is dropped
    const build = vi.fn(route.build);
    const counted = { ...route, build };
    // Both calls start before the first load has settled, which is the double tap; one build and
    // one route show that the second was dropped.
    await act(() =>
      Promise.all([appNavigator.pushAndRemoveAll(counted), appNavigator.pushAndRemoveAll(counted)]),
    );
    expect(await appNavigator.routeNames()).toEqual(['B']);
    expect(build).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('loaded')).toBeTruthy();
  });
});
