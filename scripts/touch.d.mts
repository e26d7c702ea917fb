/** A finger's path across the screen, in CSS pixels. */
export interface FingerPath {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
}
/** Moves one finger per path from its start to its end in `steps` moves, then lifts them all. */
export function moveFingers(
  cdp: { send(method: string, params?: object): Promise<unknown> },
  paths: readonly FingerPath[],
  steps?: number,
): Promise<void>;
