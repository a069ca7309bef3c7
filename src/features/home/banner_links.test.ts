/*
 * Pins how a coupon's link fields become the action of a banner tap, one table row per case. The
 * fields are spread over an otherwise fixed coupon, so the link alone decides the result.
 */
import { CouponModel } from '../../shared/models/coupon_model';
import { bannerAction } from './banner_links';

const coupon = (link: { linkType?: string; linkTarget?: string; linkUrl?: string }) => new CouponModel({ title: 'T', imageUrl: 'a.png', mediaType: 'image', ...link });

// The padded external address pins the trimming, and the two-space one shows that blanks count as
// no address. Type names match exactly, so 'Business' gives none.
test.each([
  ['no link type', {}, { kind: 'none' }],
  ['business', { linkType: 'business', linkTarget: 'b/1' }, { kind: 'business', businessId: 'b/1' }],
  ['"Business" with a capital B', { linkType: 'Business', linkTarget: 'b1' }, { kind: 'none' }],
  ['business without a target', { linkType: 'business' }, { kind: 'none' }],
  ['category', { linkType: 'category', linkTarget: 'RESTAURANT' }, { kind: 'explore', category: 'RESTAURANT' }],
  ['promo', { linkType: 'promo', linkTarget: 'SUMMER10' }, { kind: 'promo', code: 'SUMMER10' }],
  ['external', { linkType: 'external', linkUrl: ' https://qalvor.example/ ' }, { kind: 'external', address: 'https://qalvor.example/' }],
  ['external with a blank address', { linkType: 'external', linkUrl: '  ' }, { kind: 'none' }],
  ['an unknown type', { linkType: 'video', linkTarget: 'x' }, { kind: 'none' }],
] as const)('%s', (_name, link, action) => {
  expect(bannerAction(coupon(link))).toEqual(action);
});
