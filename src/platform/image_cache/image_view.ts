// expo-image draws pictures on both targets (native views on devices, <img> in browsers).
export { Image as ImageView } from 'expo-image';
export type { ImageContentFit, ImageErrorEventData, ImageProps as ImageViewProps } from 'expo-image';
