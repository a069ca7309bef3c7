import { qalvorImageUrl } from '../utils/image_url';
import { asJsonObject, optionalText, requiredText } from './json';

export type CouponMediaType = 'image' | 'video';

/** What a tap on a slide does; `linkTarget` carries the id, code or promotion code it needs. */
export type CouponLinkType = 'business' | 'category' | 'external' | 'promo';

const VIDEO_EXTENSIONS = ['.mp4', '.webm', '.mov', '.m4v'] as const;

/** "video" for an address ending in a video extension (any letter case), else "image". */
export function inferMediaType(address: string): CouponMediaType {
  const lower = address.toLowerCase();
  return VIDEO_EXTENSIONS.some((extension) => lower.endsWith(extension)) ? 'video' : 'image';
}

export interface CouponFields {
  readonly title: string;
  /** The picture or video: an absolute address or a server path. */
  readonly imageUrl: string;
  /** "image" or "video" as the server wrote it; inferred from `imageUrl` when it sent none. */
  readonly mediaType: string;
  /** Outside address, for the link type "external". */
  readonly linkUrl?: string;
  /** One of `CouponLinkType`, as the server wrote it; absent when a tap does nothing. */
  readonly linkType?: string;
  readonly linkTarget?: string;
}

/** One slide of the home banner carousel. */
export class CouponModel implements CouponFields {
  readonly title: string;
  readonly imageUrl: string;
  readonly mediaType: string;
  readonly linkUrl?: string;
  readonly linkType?: string;
  readonly linkTarget?: string;

  constructor(init: CouponFields) {
    this.title = init.title;
    this.imageUrl = init.imageUrl;
    this.mediaType = init.mediaType;
    this.linkUrl = init.linkUrl;
    this.linkType = init.linkType;
    this.linkTarget = init.linkTarget;
    Object.freeze(this);
  }

  /** Strict about kinds. The banner's `id` must be a text but is not kept: slides are shown, never addressed. */
  static fromJson(value: unknown): CouponModel {
    const json = asJsonObject(value, 'banner');
    requiredText(json, 'id');
    const imageUrl = requiredText(json, 'imageUrl');
    return new CouponModel({
      title: requiredText(json, 'title'),
      imageUrl,
      mediaType: optionalText(json, 'mediaType') ?? inferMediaType(imageUrl),
      linkUrl: optionalText(json, 'linkUrl'),
      linkType: optionalText(json, 'linkType'),
      linkTarget: optionalText(json, 'linkTarget'),
    });
  }

  /** Absolute addresses as they are; a server path joined to the API origin with exactly one "/". */
  get fullMediaUrl(): string {
    return qalvorImageUrl(this.imageUrl);
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }
}
