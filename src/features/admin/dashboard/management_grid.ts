import type { MaterialIconName } from '../../../shared/constants/business_categories';

/** One tile of the dashboard's management grid. */
export interface ManagementAction {
  readonly icon: MaterialIconName;
  readonly titleKey: string;
  readonly subtitleKey: string;
  /** 0xAARRGGBB. */
  readonly accent: number;
  readonly route: string;
  readonly wide: boolean;
}

export const MANAGEMENT_ACTIONS: readonly ManagementAction[] = Object.freeze([
  { icon: 'analytics', titleKey: 'analytics', subtitleKey: 'analytics_subtitle', accent: 0xff171717, route: '/admin/analytics', wide: true },
  { icon: 'category', titleKey: 'manage_categories', subtitleKey: 'manage_categories_subtitle', accent: 0xfff28a17, route: '/admin/categories', wide: false },
  { icon: 'star', titleKey: 'featured_items', subtitleKey: 'featured_items_subtitle', accent: 0xffc86b08, route: '/admin/featured', wide: false },
  { icon: 'photo-library', titleKey: 'ads_banner_carousel', subtitleKey: 'ads_banner_carousel_subtitle', accent: 0xff177e89, route: '/admin/coupons', wide: false },
  { icon: 'health-and-safety', titleKey: 'emergency_contacts', subtitleKey: 'emergency_contacts_subtitle', accent: 0xffd6423a, route: '/admin/emergency-contacts', wide: false },
  { icon: 'route', titleKey: 'admin_trails_title', subtitleKey: 'admin_trails_subtitle', accent: 0xff2d6a4f, route: '/admin/trails', wide: false },
]);

export const GRID_GAP = 10;
export const WIDE_TILE_HEIGHT = 88;
export const TILE_HEIGHT = 142;

/** Where a tile stands, from the start edge. */
export interface TileFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Tiles flow in reading order: a wide tile takes a row of its own, the others two to a row,
 * 10 between tiles and rows; a half row left over stands at the start edge.
 */
export function managementGridLayout(actions: readonly Pick<ManagementAction, 'wide'>[], width: number): { frames: TileFrame[]; height: number } {
  const half = (width - GRID_GAP) / 2;
  const frames: TileFrame[] = [];
  let y = 0;
  let column = 0;
  let rowHeight = 0;
  const closeRow = () => {
    if (column === 0 && rowHeight === 0) return;
    y += rowHeight + GRID_GAP;
    column = 0;
    rowHeight = 0;
  };
  for (const action of actions) {
    if (action.wide) {
      closeRow();
      frames.push({ x: 0, y, width, height: WIDE_TILE_HEIGHT });
      rowHeight = WIDE_TILE_HEIGHT;
      closeRow();
      continue;
    }
    frames.push({ x: column === 0 ? 0 : half + GRID_GAP, y, width: half, height: TILE_HEIGHT });
    rowHeight = TILE_HEIGHT;
    column += 1;
    if (column === 2) closeRow();
  }
  const height = column === 0 ? Math.max(0, y - GRID_GAP) : y + rowHeight;
  return { frames, height };
}
