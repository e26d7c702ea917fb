/*
 * Drives the real `AppNav` through the shared `appNavigator`, the browser's history and Ionic's
 * back event, and checks that the page stack, the DOM and `window.history` agree afterwards. Each
 * test renders its own `AppNav` first, because the navigator throws while no stack is attached.
 * Stack moves run inside `act`, so React has drawn the result before the next check. History steps
 * finish later, with a `popstate` event, so checks that depend on them poll with `waitFor`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppNav } from './app_nav';
import { appNavigator, type PageRoute } from './navigator';
import { routeNames, type RouteName } from './route_names';
import { ScreenOops } from '../widget/screen_oops';

/**
 * Holds a single paragraph, so `visibleTexts` yields one entry per uncovered page. `name` is what
 * `routeNames` reports and `text` is what the DOM shows, which lets a test check the stack and the
 * screen separately.
 */
function page(name: string, text: string): PageRoute {
  return {
    name,
    build: () => (
      <IonPage>
        <IonContent>
          <p>{text}</p>
        </IonContent>
      </IonPage>
    ),
  };
}

/**
 * Reads the DOM, not the stack: only direct children of the nav count, and covered pages are left
 * out by their class. A result of `['home']` therefore shows both that home is uncovered and that
 * no other page is.
 */
const visibleTexts = () =>
  [...document.querySelectorAll('[data-nav] > .ion-page:not(.ion-page-hidden) p')].map(
    (p) => p.textContent,
  );

/**
 * The count lives only in this component's state, so a page that was unmounted and built again
 * would read "tapped 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      tapped {count}
    </button>
  );
}

describe('navigator', () => {
  it('keeps a covered page mounted with its state, hidden from readers, until it is on top again', async () => {
    render(<AppNav root={{ name: 'A', build: () => <Counter /> }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'tapped 0' }));
    await act(() => appNavigator.push(page('B', 'second')));
    // `getByText` still finds a button that readers cannot reach, and `closest` climbs from it to
    // the nav's direct child, the element that carries the hiding marks. The reference is kept to
    // check the same element after the pop.
    const covered = screen.getByText('tapped 1').closest('[data-nav] > *');
    expect(covered?.hasAttribute('inert')).toBe(true);
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
    expect(covered?.classList.contains('ion-page-hidden')).toBe(true);
    // Role queries skip what is hidden from the accessibility tree, so the covered button is not
    // found although it is still in the DOM.
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => appNavigator.pop());
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeTruthy();
    expect(covered?.hasAttribute('inert')).toBe(false);
    expect(covered?.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('pushes, pops, replaces the whole stack and pops until a named page', async () => {
    const { languagePicker, cityPicker, home } = routeNames;
    render(<AppNav root={page(languagePicker, 'first')} />);
    await screen.findByText('first');
    await act(() => appNavigator.push(page(cityPicker, 'second')));
    await act(() => appNavigator.push(page(home, 'third')));
    expect(await appNavigator.routeNames()).toEqual([languagePicker, cityPicker, home]);
    // The name is at index 0 of three, so 3 - 1 - 0 = 2 pages go in one pop.
    await act(() => appNavigator.popUntil(languagePicker));
    expect(await appNavigator.routeNames()).toEqual([languagePicker]);
    await act(() => appNavigator.push(page(cityPicker, 'second')));
    await act(() => appNavigator.pop());
    expect(await appNavigator.routeNames()).toEqual([languagePicker]);
    await act(() => appNavigator.pushAndRemoveAll(page(home, 'home')));
    expect(await appNavigator.routeNames()).toEqual([home]);
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    // a name that is no page's does not compile
    expectTypeOf<Parameters<typeof appNavigator.popUntil>[0]>().toEqualTypeOf<RouteName>();
  });

  it('the error screen returns home in one step from several pages up', async () => {
    // Keeps the log out of the test output and records the call that the last line checks.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<AppNav root={page(routeNames.home, 'home')} />);
    await screen.findByText('home');
    await act(() => appNavigator.push(page(routeNames.objectList, 'list')));
    await act(() =>
      appNavigator.push({ name: routeNames.objectDetail, build: () => <ScreenOops /> }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'ВЕРНУТЬСЯ НА ГЛАВНЫЙ' }));
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual([routeNames.home]));
    expect(visibleTexts()).toEqual(['home']);
    expect(console.log).toHaveBeenCalledWith('Вернуться на главный');
  });

  it('the browser back step pops one page, and forward brings it back', async () => {
    render(<AppNav root={page('A', 'first')} />);
    await screen.findByText('first');
    await act(() => appNavigator.push(page('B', 'second')));
    await act(() => appNavigator.push(page('C', 'third')));
    // `history.back()` returns before the step is taken, hence the polling below.
    act(() => window.history.back());
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A', 'B']));
    // Nothing pushes C again: the history entry alone has to bring its page back.
    act(() => window.history.forward());
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A', 'B', 'C']));
    await waitFor(() => expect(visibleTexts()).toEqual(['third']));
  });

  it.each(['the back arrow', 'the Android back button', 'the browser back step'])(
    '%s closes a view that holds an entry (the star bubble) before it leaves the page',
    async (way) => {
      render(<AppNav root={page('A', 'first')} />);
      await screen.findByText('first');
      await act(() => appNavigator.push(page('B', 'second')));
      const back = async () => {
        if (way === 'the back arrow') await act(() => appNavigator.pop());
        else if (way === 'the browser back step') act(() => window.history.back());
        else {
          // Stands in for Ionic's side of the event: the listener registers its handler while the
          // event is dispatched, so the handler can be called on the next line. If none registers,
          // the empty function runs and `closes` stays 0.
          let handler = () => {};
          const detail = { register: (_priority: number, h: () => void) => (handler = h) };
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
          act(() => handler());
        }
      };
      let closes = 0;
      // By the time this callback runs, the navigator has already forgotten the view, so calling
      // `release` inside it does not give the entry back a second time.
      const release = appNavigator.holdEntry(() => {
        closes++;
        release();
      });
      // A has index 0, B has 1 and the open view has 2. Closing the view must lead to 1 with both
      // pages still there, and the next step to 0.
      await waitFor(() => expect(window.history.state).toMatchObject({ orvataIndex: 2 }));
      await back();
      await waitFor(() => expect(closes).toBe(1));
      await waitFor(() => expect(window.history.state).toMatchObject({ orvataIndex: 1 }));
      expect(await appNavigator.routeNames()).toEqual(['A', 'B']);
      // the next back step leaves the page
      await back();
      await waitFor(() => expect(window.history.state).toMatchObject({ orvataIndex: 0 }));
      await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
      expect(closes).toBe(1);
    },
  );

  it('a page pushed over a view that holds an entry closes it, and takes its entry', async () => {
    render(<AppNav root={page('A', 'first')} />);
    await screen.findByText('first');
    let closes = 0;
    const release = appNavigator.holdEntry(() => {
      closes++;
      release();
    });
    // the browser first steps back over the view's entry, then takes the page's in its place
    const steppedBack = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // The `popstate` listener has to be in place before this push, since the push sets off the
    // step back that it waits for.
    await act(() => appNavigator.push(page('B', 'second')));
    expect(closes).toBe(1);
    await act(() => steppedBack);
    // The page has index 1, where the view's entry was, and not 2, so a single back step reaches
    // A.
    expect(window.history.state).toMatchObject({ orvataIndex: 1 });
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state).toMatchObject({ orvataIndex: 0 }));
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
  });

  it('the Android back button pops one page, the browser in step', async () => {
    render(<AppNav root={page('A', 'first')} />);
    await screen.findByText('first');
    await act(() => appNavigator.push(page('B', 'second')));
    const handlers: { priority: number; handler: () => void }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    });
    document.dispatchEvent(event);
    // Comparing the whole list also catches a second listener, such as one left behind by an
    // earlier test's `AppNav`.
    expect(handlers.map((h) => h.priority)).toEqual([10]);
    act(() => handlers[0]?.handler());
    await waitFor(async () => expect(await appNavigator.routeNames()).toEqual(['A']));
    // and the browser steps back with it
    await waitFor(() => expect(window.history.state).toMatchObject({ orvataIndex: 0 }));
  });
});
