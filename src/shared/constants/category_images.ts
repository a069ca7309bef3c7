/*
 * Looks up the bundled picture for a category's stored image path. A frozen table, built once when
 * the module loads, pairs each path string with the module id Metro gives that asset, and one
 * function reads it. The incoming path must match a key character for character, extension
 * included: nursery ends in .png, so asking for a .jpeg of it finds nothing. A new picture takes
 * one entry with its path written twice, as the key and as a literal in the require, because Metro
 * resolves requires while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

// The bundler needs each picture named in a require of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'assets/category_icons/restaurants.jpeg': require('../../../assets/category_icons/restaurants.jpeg') as number,
  'assets/category_icons/chalets_villas.jpeg': require('../../../assets/category_icons/chalets_villas.jpeg') as number,
  'assets/category_icons/vegetables.jpeg': require('../../../assets/category_icons/vegetables.jpeg') as number,
  'assets/category_icons/supermarket.jpeg': require('../../../assets/category_icons/supermarket.jpeg') as number,
  'assets/category_icons/resort.jpeg': require('../../../assets/category_icons/resort.jpeg') as number,
  'assets/category_icons/trails.jpeg': require('../../../assets/category_icons/trails.jpeg') as number,
  'assets/category_icons/bakery_sweets.jpeg': require('../../../assets/category_icons/bakery_sweets.jpeg') as number,
  'assets/category_icons/nursery.png': require('../../../assets/category_icons/nursery.png') as number,
  'assets/category_icons/guest_house.jpeg': require('../../../assets/category_icons/guest_house.jpeg') as number,
  'assets/category_icons/toys_gifts.jpeg': require('../../../assets/category_icons/toys_gifts.jpeg') as number,
  'assets/category_icons/hookah.jpeg': require('../../../assets/category_icons/hookah.jpeg') as number,
  'assets/category_icons/electronics.jpeg': require('../../../assets/category_icons/electronics.jpeg') as number,
  'assets/category_icons/clothing_shoes.jpeg': require('../../../assets/category_icons/clothing_shoes.jpeg') as number,
  'assets/category_icons/real_estate.jpeg': require('../../../assets/category_icons/real_estate.jpeg') as number,
  'assets/category_icons/bills.jpeg': require('../../../assets/category_icons/bills.jpeg') as number,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled picture of a category table row's `image` path; undefined for none or an unknown path. */
export function categoryPicture(path: string | undefined): ImageSourcePropType | undefined {
  // Object.hasOwn keeps inherited names out: for the path "toString" it gives undefined, where a
  // bare PICTURES[path] would return the function on Object.prototype.
  return path !== undefined && Object.hasOwn(PICTURES, path) ? PICTURES[path] : undefined;
}
