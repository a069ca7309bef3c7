// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use the stores in './image_cache.fake'.
export { openImageCacheStores } from './image_cache';
export { ImageView } from './image_view';
export type { ImageContentFit, ImageErrorEventData, ImageViewProps } from './image_view';
export type {
  DownloadedImage,
  ImageByteStore,
  ImageCacheRecord,
  ImageCacheStores,
  ImageIndexStore,
  OpenImageCacheStores,
  StoredImage,
} from './image_cache.types';
