/*
 * Supplies the demo trail places. Each record spreads a shared set of empty defaults and then
 * states its own values, and `ContractState.reset` replaces its whole list with a new one, so
 * changes to the list last until the next reset. The places differ on purpose in language, picture
 * source, route and visibility.
 */
import { MEDIA_ORIGIN } from './seed_catalogue';

/** A trail place as the API stores and sends it. */
export interface TrailRecord {
  id: string;
  slug: string | null;
  titleEn: string | null;
  titleAr: string | null;
  descriptionEn: string | null;
  descriptionAr: string | null;
  metaEn: string | null;
  metaAr: string | null;
  kind: string;
  latitude: number;
  longitude: number;
  /**
   * The seed has places with this, with an `imageUrl` and with neither, but none with both.
   */
  assetKey: string | null;
  /**
   * Either a path starting at the server root, as for the olive ridge, or a full URL built on
   * `MEDIA_ORIGIN`, as for the mill house.
   */
  imageUrl: string | null;
  /**
   * Empty for a place without a route. The one seeded route starts at the place's own coordinates.
   */
  routePoints: { latitude: number; longitude: number }[];
  sortOrder: number;
  isActive: boolean;
}

/**
 * Has no titles, descriptions, kind, position or `sortOrder`, so the compiler asks each record for
 * them, even when the value is null. The spread is shallow: places without a route share this one
 * empty array, so replace it on a record instead of pushing to it.
 */
const base = { slug: null, metaAr: null, assetKey: null, imageUrl: null, routePoints: [], isActive: true };

/** Five places: bilingual ones, one in English only, one with a route, one hidden from visitors. */
export function seedTrails(): TrailRecord[] {
  // `...base` comes first in each record, otherwise it would overwrite the record's own values,
  // such as the quarry's `isActive: false`.
  return [
    {
      ...base,
      id: 'trail-olive-ridge',
      slug: 'olive-ridge',
      titleEn: 'Olive Ridge Walk',
      titleAr: 'مسار تلة الزيتون',
      descriptionEn: 'A loop through the oldest olive groves above the village.',
      descriptionAr: 'حلقة بين أقدم بساتين الزيتون فوق القرية.',
      metaEn: 'Loop · about 40 minutes',
      metaAr: 'حلقة · نحو 40 دقيقة',
      kind: 'WALK',
      latitude: 31.7222,
      longitude: 35.088,
      imageUrl: '/uploads/trails/olive-ridge.png',
      routePoints: [
        { latitude: 31.7222, longitude: 35.088 },
        { latitude: 31.7235, longitude: 35.0895 },
        { latitude: 31.7257, longitude: 35.088 },
      ],
      sortOrder: 1,
    },
    {
      ...base,
      id: 'trail-mill-house',
      titleEn: 'The Old Mill House',
      titleAr: 'بيت الطاحونة القديم',
      descriptionEn: 'The water mill that ground the village wheat until 1960.',
      descriptionAr: 'طاحونة الماء التي طحنت قمح القرية حتى عام 1960.',
      metaEn: 'Landmark · short visit',
      metaAr: 'معلم · زيارة قصيرة',
      kind: 'HERITAGE',
      latitude: 31.7159,
      longitude: 35.1016,
      imageUrl: `${MEDIA_ORIGIN}/uploads/trails/mill-house.png`,
      sortOrder: 2,
    },
    {
      ...base,
      id: 'trail-spring-steps',
      titleEn: 'Spring Steps',
      descriptionEn: 'Stone steps down to a cool spring pool.',
      metaEn: 'Water · 20 minutes',
      kind: 'WATER',
      latitude: 31.7233,
      longitude: 35.1035,
      assetKey: 'roman_pool.webp',
      titleAr: null,
      descriptionAr: null,
      sortOrder: 3,
    },
    {
      ...base,
      id: 'trail-ridge-climb',
      titleEn: 'Ridge Climb',
      titleAr: 'تسلق الحافة',
      descriptionEn: 'A short scramble for the experienced.',
      descriptionAr: 'تسلق قصير لأصحاب الخبرة.',
      metaEn: null,
      kind: 'ADVENTURE',
      latitude: 31.7177,
      longitude: 35.0917,
      sortOrder: 4,
    },
    {
      ...base,
      id: 'trail-closed-quarry',
      titleEn: 'Closed Quarry',
      titleAr: 'المقلع المغلق',
      descriptionEn: 'Closed for safety works.',
      descriptionAr: 'مغلق لأعمال السلامة.',
      metaEn: null,
      kind: 'ADVENTURE',
      latitude: 31.7042,
      longitude: 35.1113,
      sortOrder: 5,
      isActive: false,
    },
  ];
}
