/**
 * Runs `run` once the browser is next idle (at the latest after `timeoutMs`); returns a cancel.
 * Safari has no idle callback: a timer stands in.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, Math.min(timeoutMs, 300));
  return () => clearTimeout(timer);
}
