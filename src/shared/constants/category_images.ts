import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
/** The bundled category pictures by their asset path in the category table. */
export const CATEGORY_IMAGES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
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

/** The bundled picture of a table row's image path; none for a path that is not bundled. */
export function categoryImageSource(path: string | undefined): ImageSourcePropType | undefined {
  return path === undefined ? undefined : CATEGORY_IMAGES[path];
}
