/*
 * Tests PageStackStore without React: a listener that does nothing plays the view, and the test
 * ends each transition by hand through motionEnded. Moves wait in the store's promise queue, so a
 * test asks for a move, lets a tick pass for it to start, looks at the pages still drawn, then
 * ends the motion. A push or pop awaited before endMotion would hang.
 */
import { describe, expect, it } from 'vitest';
import { PageStackStore, type PageRoute } from './page_stack';

const route = (name: string): PageRoute => ({ name, build: () => <p>{name}</p> });

/** A stack drawn by a view that ends each transition only when the test says so. */
function drawnStack() {
  const stack = new PageStackStore(route('A'));
  // With no listener the store ends a motion as soon as it starts, and the states in between could
  // not be seen.
  stack.subscribe(() => {});
  const endMotion = () => {
    const motion = stack.view.motion;
    if (motion === null) throw new Error('no transition under way');
    stack.motionEnded(motion.id);
  };
  const keys = () => stack.view.pages.map((p) => p.route.name);
  return { stack, endMotion, keys };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the next queued move time
 * to start.
 */
const settledTick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageStackStore', () => {
  it('keeps a popped page drawn until its transition ends, and reports the names it ends with', async () => {
    const { stack, endMotion, keys } = drawnStack();
    const pushed = stack.push(route('B'));
    await settledTick();
    expect(stack.view.motion).toMatchObject({ direction: 'forward' });
    endMotion();
    await pushed;
    void stack.push(route('C'));
    await settledTick();
    endMotion();
    await settledTick();

    let isPopped = false;
    const popped = stack.pop(2).then(() => (isPopped = true));
    await settledTick();
    // the page in between goes at once, the top one stays for its transition
    expect(keys()).toEqual(['A', 'C']);
    // The names leave out a page that is leaving backwards, so C is gone from them while it is
    // still drawn.
    expect(stack.routeNames).toEqual(['A']);
    expect(stack.view.isBusy).toBe(true);
    expect(isPopped).toBe(false);
    endMotion();
    await popped;
    expect(keys()).toEqual(['A']);
    expect(stack.view).toMatchObject({ motion: null, isBusy: false });
  });

  it('runs moves one at a time and never pops the first page', async () => {
    const { stack, endMotion, keys } = drawnStack();
    // By the time pop(5) runs, H is the sole page: min(5, 1 - 1) = 0, so it returns without a
    // motion and two endMotion calls are enough.
    const moves = [stack.push(route('B')), stack.setRoot(route('H')), stack.pop(5)];
    await settledTick();
    expect(keys()).toEqual(['A', 'B']);
    endMotion();
    await settledTick();
    expect(keys()).toEqual(['A', 'B', 'H']);
    endMotion();
    await Promise.all(moves);
    expect(keys()).toEqual(['H']);
  });

  it('a swipe back holds later moves until it is committed or cancelled', async () => {
    const { stack, endMotion, keys } = drawnStack();
    void stack.push(route('B'));
    await settledTick();
    endMotion();
    await settledTick();

    let pops = 0;
    const cancelled = stack.startSwipe(() => pops++);
    expect(stack.view.revealed).toBe(stack.view.pages[0]?.key);
    // The first swipe holds the queue as a pending move, so canSwipe is false and a second start
    // gives null.
    expect(stack.startSwipe(() => pops++)).toBeNull();
    cancelled?.cancel();
    expect(stack.view.revealed).toBeNull();
    // Cancelling resolves the held move, but the pending count drops in a later promise callback;
    // without this tick the next startSwipe would give null.
    await settledTick();

    const swipe = stack.startSwipe(() => pops++);
    expect(swipe).not.toBeNull();
    const pushed = stack.push(route('C'));
    await settledTick();
    expect(keys()).toEqual(['A', 'B']);
    swipe?.commit();
    // A swipe ends once: the second commit returns early, so onPopped is not called again.
    swipe?.commit();
    expect(pops).toBe(1);
    expect(keys()).toEqual(['A']);
    // The commit freed the queue, and the waiting push of C needs a tick to start before its
    // motion can be ended.
    await settledTick();
    endMotion();
    await pushed;
    expect(keys()).toEqual(['A', 'C']);
  });

  it('has nothing to swipe back to on the only page', () => {
    expect(new PageStackStore(route('A')).startSwipe(() => {})).toBeNull();
  });
});
