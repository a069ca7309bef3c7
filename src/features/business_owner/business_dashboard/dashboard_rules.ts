import type { BusinessModel } from '../../../shared/models/business_model';

export type DashboardLayout = 'threeTabs' | 'twoTabs';
export type DashboardTab = 'businesses' | 'orders' | 'promotions';

/** Chalets and guest houses take no orders: their reservations live in the businesses tab. */
export function dashboardLayoutOf(business: BusinessModel | undefined): DashboardLayout {
  return business?.isChaletOrGuestHouse === true ? 'twoTabs' : 'threeTabs';
}

export function tabsOf(layout: DashboardLayout): readonly DashboardTab[] {
  return layout === 'twoTabs' ? ['businesses', 'promotions'] : ['businesses', 'orders', 'promotions'];
}

/** The router's tab number (orders 1, promotions 2, reservations 3) as a first index. */
export function initialDashboardIndex(initialTab: number): number {
  // Reservations are shown under the businesses tab's card, so that is where they open.
  if (initialTab === 3) return 0;
  return Math.min(Math.max(Math.trunc(initialTab), 0), 2);
}

/** The index a layout can show: past the last tab of three goes back to the first, of two to the last. */
export function correctedIndex(index: number, layout: DashboardLayout): number {
  if (layout === 'threeTabs') return index > 2 ? 0 : index;
  return index > 1 ? 1 : index;
}

export const TRENDING_GREEN = '#1B7B3B';
export const TRENDING_ORANGE = '#F3991F';
export const TRENDING_RED = '#BA1A1A';

/** Days-left colour of the trending badge: above 7 green, 4 to 7 orange, 3 or fewer red. */
export function trendingBadgeColour(daysLeft: number): string {
  if (daysLeft > 7) return TRENDING_GREEN;
  if (daysLeft >= 4) return TRENDING_ORANGE;
  return TRENDING_RED;
}

/** A message the dashboard shows at the bottom, also for work that outlived its sheet. */
export interface DashboardNotice {
  readonly text: string;
  readonly tone: 'success' | 'error';
}
