// Every file the image script writes: where it goes, its format and its drawing.
import { appIcon, favicon } from './app_icon.mjs';
import {
  balloon,
  box,
  bus,
  dress,
  museum,
  popcorn,
  restaurant,
  shoppingBag,
  souvenir,
} from './categories.mjs';
import { moscow } from './moscow.mjs';
import { oops, plane } from './oops.mjs';
import { spb } from './spb.mjs';

/**
 * Relative to the project root: make_images.mjs joins each file below to it, so the script works
 * from any directory.
 */
const images = 'public/assets/images';
/**
 * Spread into the category cards. The encoder flattens an opaque PNG onto white, while bg_oops.png
 * and ic_plane.png leave the flag out and keep their transparency.
 */
const card = { format: 'png', palette: true, opaque: true };

/**
 * Each draw is called without arguments and must return svg, width and height. Command-line names
 * match the last path segment alone, so two entries sharing one would be rendered together.
 */
export const outputs = [
  { file: `${images}/bg_moscow.jpg`, format: 'jpeg', draw: moscow },
  { file: `${images}/bg_spb.jpg`, format: 'jpeg', draw: spb },
  { file: `${images}/bg_museum.png`, ...card, draw: museum },
  { file: `${images}/bg_baloon.png`, ...card, draw: balloon },
  { file: `${images}/bg_popcorn.png`, ...card, draw: popcorn },
  { file: `${images}/bg_restaurant.png`, ...card, draw: restaurant },
  { file: `${images}/bg_bus.png`, ...card, draw: bus },
  { file: `${images}/bg_dress.png`, ...card, draw: dress },
  { file: `${images}/bg_souvenir.png`, ...card, draw: souvenir },
  { file: `${images}/bg_box.png`, ...card, draw: box },
  { file: `${images}/bg_shopping_bag.png`, ...card, draw: shoppingBag },
  { file: `${images}/bg_oops.png`, format: 'png', palette: true, draw: oops },
  { file: `${images}/ic_plane.png`, format: 'png', palette: true, draw: plane },
  { file: 'public/favicon.svg', format: 'svg', draw: favicon },
  { file: 'resources/icon.png', format: 'png', opaque: true, draw: appIcon },
];
