import { ApiConfig } from '../../config/api_config';

/**
 * Where stock photos come from: a build setting (EXPO_PUBLIC_PHOTO_SERVICE_URL, an origin with
 * an optional path prefix); without it the local contract API's "/photos" stand-in answers, so
 * the demo needs no outside service.
 */
export function photoServiceOrigin(raw: string | undefined, apiOrigin: string): string {
  const value = (raw ?? '').trim();
  return (value === '' ? `${apiOrigin}/photos` : value).replace(/\/+$/, '');
}

// Read once, directly: Expo inlines EXPO_PUBLIC_ variables only where they are named in full.
const configuredService: unknown = process.env.EXPO_PUBLIC_PHOTO_SERVICE_URL;
const SERVICE_ORIGIN = photoServiceOrigin(
  typeof configuredService === 'string' ? configuredService : undefined,
  ApiConfig.serverUrl,
);

/** The seed is written as text after the key and a "-"; none (or null) uses the key alone. */
export interface SeedOption {
  readonly seed?: string | number | null;
}

/**
 * Stable stock photos for records without pictures: the same text always gives the same photo,
 * and the offsets keep a business, a product and a story of one category apart.
 */
export abstract class MockImages {
  private constructor() {}

  /** An 800 × 600 photo for a business; pass its category and, as seed, its name. */
  static businessCategory(category: string, options: SeedOption = {}): string {
    return MockImages._realImage(MockImages._picsumId(category, options), 800, 600);
  }

  /** A 640 × 640 photo for a product; pass its category and, as seed, its name. */
  static productCategory(category: string, options: SeedOption = {}): string {
    return MockImages._realImage(MockImages._picsumId(category, options) + 100, 640, 640);
  }

  /** A 300 × 300 photo for a category's story tile. */
  static categoryStory(code: string): string {
    return MockImages._realImage(MockImages._picsumId(code) + 200, 300, 300);
  }

  static _realImage(id: number, width: number, height: number): string {
    return `${SERVICE_ORIGIN}/id/${id}/${width}/${height}`;
  }

  /** Sum of the UTF-16 code units of "key" or "key-seed", modulo 1000. */
  static _picsumId(key: string, options: SeedOption = {}): number {
    const seed = options.seed;
    const source = seed === undefined || seed === null ? key : `${key}-${seed}`;
    let sum = 0;
    for (let i = 0; i < source.length; i++) sum += source.charCodeAt(i);
    return sum % 1000;
  }
}
