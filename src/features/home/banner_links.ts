/*
 * Turns a coupon's link fields into one tagged action that a caller can tell apart by `kind`; a
 * link that is incomplete or of an unknown type becomes `none`.
 */
import type { CouponModel } from '../../shared/models/coupon_model';

/** What a banner tap asks for; link types are compared exactly. */
export type BannerAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'business'; readonly businessId: string }
  | { readonly kind: 'explore'; readonly category: string }
  | { readonly kind: 'external'; readonly address: string }
  | { readonly kind: 'promo'; readonly code: string };

export function bannerAction(coupon: CouponModel): BannerAction {
  const { linkType, linkTarget } = coupon;
  if (linkType === undefined) return { kind: 'none' };
  if (linkType === 'external') {
    // Trimming comes before the emptiness check, so an address of two spaces gives none.
    const address = (coupon.linkUrl ?? '').trim();
    return address === '' ? { kind: 'none' } : { kind: 'external', address };
  }
  // External links have returned by now, so a missing target never blocks them.
  if (linkTarget === undefined || linkTarget === '') return { kind: 'none' };
  switch (linkType) {
    case 'business':
      return { kind: 'business', businessId: linkTarget };
    case 'category':
      return { kind: 'explore', category: linkTarget };
    case 'promo':
      return { kind: 'promo', code: linkTarget };
    default:
      return { kind: 'none' };
  }
}
