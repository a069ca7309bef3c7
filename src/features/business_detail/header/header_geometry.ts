import type { BusinessModel } from '../../../shared/models/business_model';
import { qalvorImageUrl } from '../../../shared/utils/image_url';
import { MockImages } from '../../../shared/utils/mock_images';

/** Height of the pinned toolbar and of the summary strip under the photos. */
export const TOOLBAR_HEIGHT = 56;
export const SUMMARY_HEIGHT = 56;

const HEADER_SHARE = 0.26;
const HEADER_MIN = 200;
const HEADER_MAX = 270;
/** The header counts as collapsed this far before its photos have fully scrolled away. */
const COLLAPSE_EARLY = 20;

/** The photo area's height for a screen of this height. */
export function headerHeight(screenHeight: number): number {
  return Math.min(HEADER_MAX, Math.max(HEADER_MIN, HEADER_SHARE * screenHeight));
}

export function isCollapsed(scrollOffset: number, photoHeight: number): boolean {
  return scrollOffset > photoHeight - COLLAPSE_EARLY;
}

/** The collapsed title's width: the room left beside the toolbar's buttons, never under 60. */
export function toolbarTitleWidth(availableWidth: number): number {
  return Math.max(60, availableWidth - 144);
}

/** The business's own stock photo, for a header with no pictures. */
export function placeholderPhoto(business: BusinessModel): string {
  return MockImages.businessCategory(business.category, { seed: business.name });
}

/** Cover, then the other images, as addresses; blank entries are skipped. */
export function ownPhotos(business: BusinessModel): string[] {
  return [business.coverImage, ...business.images].map((path) => qalvorImageUrl(path)).filter((url) => url !== '');
}

/** The photos the pager shows: the business's own, or the one placeholder. */
export function headerPhotos(business: BusinessModel): string[] {
  const own = ownPhotos(business);
  return own.length > 0 ? own : [placeholderPhoto(business)];
}

/** Logo, else cover, else the placeholder. */
export function logoAddress(business: BusinessModel): string {
  const logo = qalvorImageUrl(business.logoImage);
  if (logo !== '') return logo;
  const cover = qalvorImageUrl(business.coverImage);
  return cover !== '' ? cover : placeholderPhoto(business);
}

/** Longer texts get the arrow that tells the block can open and close. */
const ARROW_AFTER = 100;

export interface DescriptionBlock {
  readonly text: string;
  readonly showArrow: boolean;
}

/** The description, or the address when the description is blank; null when both are empty. */
export function descriptionBlock(business: BusinessModel): DescriptionBlock | null {
  const text = business.description.trim() !== '' ? business.description : business.address;
  if (text === '') return null;
  return { text, showArrow: text.length > ARROW_AFTER };
}
