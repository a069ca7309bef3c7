// The home slides' order and schedule: the catalogue's slides in order, all on, started a week
// ago and open-ended, plus one switched off and one past its expiry that the public list leaves out.
import type { Banner } from './seed_catalogue';

const DAY = 24 * 60 * 60 * 1000;

export function scheduleBanners(banners: readonly Banner[], now: number): Banner[] {
  const at = (offset: number) => new Date(now + offset).toISOString();
  const listed = banners.map((b, sortOrder) => ({ ...b, sortOrder, isActive: true, startsAt: at(-7 * DAY), expiresAt: null }));
  return [
    ...listed,
    { id: 'banner-winter-off', title: 'Winter stews (paused)', imageUrl: '/uploads/banners/banner-zaytoun.png', mediaType: 'image', linkUrl: null, linkType: null, linkTarget: null, sortOrder: listed.length, isActive: false, startsAt: at(-7 * DAY), expiresAt: null },
    { id: 'banner-spring-expired', title: 'Spring market (over)', imageUrl: '/uploads/banners/banner-terraces.png', mediaType: 'image', linkUrl: null, linkType: null, linkTarget: null, sortOrder: listed.length + 1, isActive: true, startsAt: at(-30 * DAY), expiresAt: at(-DAY) },
  ];
}

/** On, started, not expired; by sort order. */
export function publicBanners(banners: readonly Banner[], now: number): Banner[] {
  const open = (b: Banner) => b.isActive !== false && (b.startsAt == null || Date.parse(b.startsAt) <= now) && (b.expiresAt == null || Date.parse(b.expiresAt) > now);
  return banners.filter(open).sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}
