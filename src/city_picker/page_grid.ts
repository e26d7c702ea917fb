import type { CSSProperties } from 'react';

/** Fractions of the free width and height, from the top left. */
interface FractionalOffset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Where the text block stands in the space it leaves free. Every page and the screen's fixed
 * overlay share it through one grid; the blocks span the width, so only dy moves them.
 */
export const fractionalOffset: FractionalOffset = { dx: 0.0, dy: 0.8 };

/**
 * The rows of the picker's grid: the space above the text block, its title, info and
 * features, the space below it and the choose button. The two spaces share what the rest
 * leaves free by the offset's fractions.
 */
export function pageGridStyle(offset: FractionalOffset): CSSProperties {
  return {
    gridTemplateRows: `minmax(0, ${offset.dy}fr) auto auto auto minmax(0, ${1 - offset.dy}fr) auto`,
  };
}
