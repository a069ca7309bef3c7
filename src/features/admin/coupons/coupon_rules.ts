// Home banner slides as the admin console reads and writes them: the strict record, what the
// editor sends, its checks, and the renumbering a move up or down needs.
import { safeLinkAddress } from '../../../platform/links';
import { inferMediaType, type CouponLinkType } from '../../../shared/models/coupon_model';
import { asJsonObject, boolOr, optionalDateTime, optionalText, requiredDateTime, requiredText, truncatedIntOr } from '../../../shared/models/json';
import { qalvorImageUrl } from '../../../shared/utils/image_url';
import { renumber } from '../categories/category_rules';

export class AdminCouponModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly mediaType: string,
    readonly linkUrl: string | undefined,
    readonly linkType: string | undefined,
    readonly linkTarget: string | undefined,
    readonly sortOrder: number,
    readonly isActive: boolean,
    readonly startsAt: Date,
    readonly expiresAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** A missing id, title, media address or start, a date that does not parse, or a key of another kind fails the whole list. */
  static fromJson(value: unknown): AdminCouponModel {
    const json = asJsonObject(value, 'banner');
    const imageUrl = requiredText(json, 'imageUrl');
    return new AdminCouponModel(
      requiredText(json, 'id'),
      requiredText(json, 'title'),
      imageUrl,
      optionalText(json, 'mediaType') ?? inferMediaType(imageUrl),
      optionalText(json, 'linkUrl'),
      optionalText(json, 'linkType'),
      optionalText(json, 'linkTarget'),
      truncatedIntOr(json, 'sortOrder', 0),
      boolOr(json, 'isActive', true),
      requiredDateTime(json, 'startsAt'),
      optionalDateTime(json, 'expiresAt'),
    );
  }

  /** Server paths joined to the API origin; absolute addresses kept. */
  get fullMediaUrl(): string {
    return qalvorImageUrl(this.imageUrl);
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }
}

export const BANNER_LINK_TYPES: readonly CouponLinkType[] = ['business', 'category', 'external', 'promo'];

/** What the editor sends for one slide; `linkType` null is a slide a tap does nothing on. */
export interface CouponForm {
  readonly title: string;
  /** One of `BANNER_LINK_TYPES` from the editor; a move sends back whatever the slide holds. */
  readonly linkType: string | null;
  readonly linkTarget: string | null;
  readonly linkUrl: string | null;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly startsAt: Date;
  readonly expiresAt: Date | null;
}

/** UTC, three fractional digits, "Z". */
export function toMs(date: Date): string {
  return date.toISOString().replace(/(\.\d{3})\d+Z$/, '$1Z');
}

/** The JSON the server takes in the "data" part, in its key order; absent values as null. */
export function toPayload(form: CouponForm): Record<string, unknown> {
  return {
    title: form.title,
    linkType: form.linkType,
    linkTarget: form.linkTarget,
    linkUrl: form.linkUrl,
    sortOrder: form.sortOrder,
    isActive: form.isActive,
    startsAt: toMs(form.startsAt),
    expiresAt: form.expiresAt === null ? null : toMs(form.expiresAt),
  };
}

/** A slide's own values, as a move sends them back. */
export function formOf(coupon: AdminCouponModel, changes: Partial<CouponForm> = {}): CouponForm {
  return {
    title: coupon.title,
    linkType: coupon.linkType ?? null,
    linkTarget: coupon.linkTarget ?? null,
    linkUrl: coupon.linkUrl ?? null,
    sortOrder: coupon.sortOrder,
    isActive: coupon.isActive,
    startsAt: coupon.startsAt,
    expiresAt: coupon.expiresAt ?? null,
    ...changes,
  };
}

/** The editor's fields as typed. */
export interface CouponDraft {
  readonly title: string;
  readonly linkType: CouponLinkType | null;
  readonly linkTarget: string;
  readonly linkUrl: string;
  readonly isActive: boolean;
  readonly startsAt: Date;
  readonly expiresAt: Date | null;
  /** Whether a picture or video was picked for this save. */
  readonly hasMedia: boolean;
}

export type CouponDraftError = 'banner_title_required' | 'banner_media_required' | 'banner_link_invalid' | 'banner_target_required' | 'banner_expiry_before_start';

/**
 * The first reason the draft cannot be sent, in the order the editor reports them, or the form
 * to send. Only the chosen link type's field is sent: a value left in a hidden field is not.
 */
export function checkDraft(draft: CouponDraft, existing: AdminCouponModel | null): { error: CouponDraftError } | { form: CouponForm } {
  const title = draft.title.trim();
  if (title === '') return { error: 'banner_title_required' };
  if (existing === null && !draft.hasMedia) return { error: 'banner_media_required' };
  let linkTarget: string | null = null;
  let linkUrl: string | null = null;
  if (draft.linkType === 'external') {
    const address = draft.linkUrl.trim();
    if (!/^https?:/i.test(address) || safeLinkAddress(address) === null) return { error: 'banner_link_invalid' };
    linkUrl = address;
  } else if (draft.linkType !== null) {
    linkTarget = draft.linkTarget.trim();
    if (linkTarget === '') return { error: 'banner_target_required' };
  }
  if (draft.expiresAt !== null && draft.expiresAt.getTime() < draft.startsAt.getTime()) return { error: 'banner_expiry_before_start' };
  return {
    form: { title, linkType: draft.linkType, linkTarget, linkUrl, sortOrder: existing?.sortOrder ?? 0, isActive: draft.isActive, startsAt: draft.startsAt, expiresAt: draft.expiresAt },
  };
}

/** The editor's start for a slide: its own values, or empty with the start now. */
export function startCouponDraft(existing: AdminCouponModel | null, now: Date): CouponDraft {
  if (existing === null) return { title: '', linkType: null, linkTarget: '', linkUrl: '', isActive: true, startsAt: now, expiresAt: null, hasMedia: false };
  const form = formOf(existing);
  // A link type the editor does not offer shows as none.
  const linkType = (BANNER_LINK_TYPES as readonly string[]).includes(form.linkType ?? '') ? (form.linkType as CouponLinkType) : null;
  return { title: form.title, linkType, linkTarget: form.linkTarget ?? '', linkUrl: form.linkUrl ?? '', isActive: form.isActive, startsAt: form.startsAt, expiresAt: form.expiresAt, hasMedia: false };
}

/** A picked day with the hour and minute of the value it replaces (seconds dropped), local time. */
export function withDay(initial: Date, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), initial.getHours(), initial.getMinutes());
}

/** "2027-03-10 08:45" in local time. */
export function localDateTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The list after swapping the slide at `index` with its neighbour as shown, and every slide
 * whose sort order is not its new place 0…n−1; null at either end.
 */
export function moveCoupon<T extends { readonly sortOrder: number }>(items: readonly T[], index: number, step: -1 | 1): ReturnType<typeof renumber<T>> | null {
  const to = index + step;
  if (index < 0 || index >= items.length || to < 0 || to >= items.length) return null;
  return renumber(items, index, to);
}

const VIDEO_FILE = /\.(mp4|webm|mov|m4v)$/i;
const PICTURE_FILE = /\.(jpe?g|png|webp|gif)$/i;

export function isVideoFilePath(path: string): boolean {
  return inferMediaType(path) === 'video';
}

/** A picked file is taken as a picture or a video only when both its type and its name say the same. */
export function mediaKindOf(file: { readonly name: string; readonly type: string }): 'image' | 'video' | null {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/') && PICTURE_FILE.test(file.name)) return 'image';
  if (type.startsWith('video/') && VIDEO_FILE.test(file.name)) return 'video';
  return null;
}
