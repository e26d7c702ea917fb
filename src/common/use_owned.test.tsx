/*
 * Mounts small views and records what the two hooks do in an `events` or `disposed` array, so that
 * order and count are checked together. Since a release acts only in a microtask, each test awaits
 * `settled()` before reading a final list; the microtask queued by an unmount runs ahead of the
 * test's own continuation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned, useOwnedOnceShown } from './use_owned';

// a released value is disposed a microtask later, so that StrictMode's remount can take it back
const settled = () => Promise.resolve();

describe('useOwned', () => {
  it('creates once and disposes once, on the real removal, under StrictMode', async () => {
    const events: string[] = [];
    let made = 0;
    function View() {
      const owned = useOwned(
        () => {
          made += 1;
          events.push(`create ${made}`);
          return { id: made };
        },
        (value) => events.push(`dispose ${value.id}`),
      );
      const [count, setCount] = useState(0);
      return (
        <button onClick={() => setCount((c) => c + 1)}>
          owned {owned.id}, render {count}
        </button>
      );
    }
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // The click forces another render, whose `create` is ignored because the box already holds its
    // value: still `owned 1`, now `render 1`.
    fireEvent.click(screen.getByRole('button'));
    await settled();
    expect(screen.getByRole('button').textContent).toBe('owned 1, render 1');
    expect(events).toEqual(['create 1']);

    unmount();
    // Still no disposal right after the unmount: the release has only queued its microtask.
    expect(events).toEqual(['create 1']);
    await settled();
    expect(events).toEqual(['create 1', 'dispose 1']);
  });

  it('disposes with the dispose function of the latest render, and without one leaves the value be', async () => {
    const disposed: string[] = [];
    function View({ name }: { name: string | undefined }) {
      useOwned(
        () => 'value',
        name === undefined ? undefined : (value) => disposed.push(`${name}: ${value}`),
      );
      return null;
    }
    const first = render(<View name="first" />);
    first.rerender(<View name="second" />);
    // The effect that stores `dispose` runs after each commit, so the unmount finds the one named
    // `second`.
    first.unmount();
    const second = render(<View name={undefined} />);
    second.unmount();
    await settled();
    expect(disposed).toEqual(['second: value']);
  });
});

describe('useOwnedOnceShown', () => {
  it.each([false, true])(
    'starts work that yields nothing once, at commit, with no second render (StrictMode: %s)',
    async (isStrict) => {
      const events: string[] = [];
      function View() {
        events.push('render');
        // The braces matter: `events.push` returns a number, and a `create` that yields a value
        // triggers a second render, which would add another `render` entry.
        useOwnedOnceShown(() => {
          events.push('work');
        });
        return null;
      }
      const { unmount } = render(
        isStrict ? (
          <StrictMode>
            <View />
          </StrictMode>
        ) : (
          <View />
        ),
      );
      await settled();
      // StrictMode renders twice on its own; the work still starts once, after them
      expect(events).toEqual(isStrict ? ['render', 'render', 'work'] : ['render', 'work']);
      unmount();
    },
  );
});
