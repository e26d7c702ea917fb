// Fingers moved through Chromium's touch input, for the journeys and the benchmarks: one finger
// drags, two moving apart or together pinch.

/**
 * Moves one finger per path from its start to its end in `steps` moves, then lifts them all.
 * `cdp` is a CDP session of the page.
 */
export async function moveFingers(cdp, paths, steps = 10) {
  const at = (i) =>
    paths.map(({ from, to }, id) => ({
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
