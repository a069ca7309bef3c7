import type { ImageCacheStores } from './image_cache.types';

/**
 * Metro and jest-expo pick image_cache.native.ts or image_cache.web.ts; this is the API both
 * share. Resolves to null (no cache) wherever the stores cannot be opened; never rejects.
 */
export function openImageCacheStores(): Promise<ImageCacheStores | null>;
