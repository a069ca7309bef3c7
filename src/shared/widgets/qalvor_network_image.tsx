import { hiddenFromReaders } from './accessibility';
import { MaterialIcons } from './icons';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors, argbToCss } from '../../config/theme';
import { ImageView, openImageCacheStores, type ImageContentFit } from '../../platform/image_cache';
import { ImageCache, type ImageResolver } from '../services/image_cache';
import { categoryPlaceholderColor, categoryPlaceholderIcon, qalvorImageUrl } from '../utils/image_url';

let appImageCache: ImageResolver | null = null;

/** The app's one picture cache, opened on first use. */
function defaultImageCache(): ImageResolver {
  appImageCache ??= new ImageCache(openImageCacheStores());
  return appImageCache;
}

/** Puts another cache under the pictures inside it (tests: an `ImageCache` on the fake stores). */
export const ImageCacheContext = createContext<ImageResolver | null>(null);

export interface QalvorNetworkImageProps {
  /** The record's picture: an absolute address or a path on the API server. */
  readonly uri?: string | null;
  /** A stock photo (from `MockImages`) shown when the record has no picture. */
  readonly placeholderUri?: string | null;
  /** The record's category: its colour and icon stand in when there is nothing to show. */
  readonly category?: string | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  readonly iconSize?: number;
  /** Drawn in place of the category's colour and icon when there is nothing to show. */
  readonly fallback?: ReactNode;
  /**
   * What the picture shows (a product's or a business's name, a ticket's code): readers
   * announce it as a picture by this name. Without one the picture is decoration and hidden
   * from readers (a thumbnail beside the name it shows).
   */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The address to show: the record's picture, else the stock photo, else "". */
export function pictureAddress(uri: string | null | undefined, placeholderUri: string | null | undefined): string {
  const own = qalvorImageUrl(uri);
  return own !== '' ? own : (placeholderUri ?? '').trim();
}

interface Shown {
  readonly target: string;
  /** The address drawn; null when there is none to draw. */
  readonly uri: string | null;
  readonly failed: boolean;
}

const ICON_COLOR = AppColors.white70;

/**
 * A picture from the network through the disk cache. The network address draws on a neutral
 * tile while the cache answers; a stored copy that will not draw is dropped for the network
 * address; a picture that will not load at all (or none to load) gives the category's colour
 * and icon. Never an error text.
 */
export function QalvorNetworkImage({
  uri,
  placeholderUri,
  category,
  style,
  contentFit = 'cover',
  iconSize = 32,
  fallback,
  accessibilityLabel,
  testID,
}: QalvorNetworkImageProps) {
  const injected = useContext(ImageCacheContext);
  const target = pictureAddress(uri, placeholderUri);
  const [shown, setShown] = useState<Shown>({ target: '', uri: null, failed: false });

  useEffect(() => {
    if (target === '') return undefined;
    let live = true;
    void (injected ?? defaultImageCache())
      .resolve(target)
      .catch(() => target)
      .then((address) => {
        if (live) setShown((last) => (last.target === target && last.uri === address ? last : { target, uri: address, failed: false }));
      });
    return () => {
      live = false;
    };
  }, [injected, target]);

  // Until the cache answers, the picture draws from the network: on a first start the cache
  // opens its stores and downloads before it answers, which takes seconds on the web.
  const current: Shown =
    shown.target === target
      ? shown
      : { target, uri: target === '' ? null : ((injected ?? defaultImageCache()).peek(target) ?? target), failed: false };
  const local = current.uri !== null && current.uri !== target;

  const onError = () => {
    if (local) {
      // The stored copy is damaged: drop it and draw from the network instead.
      void (injected ?? defaultImageCache()).forget(target);
      setShown({ target, uri: target, failed: false });
    } else {
      setShown({ target, uri: current.uri, failed: true });
    }
  };

  const failed = target === '' || current.failed;
  const kind = category ?? '';
  return (
    <View
      {...(accessibilityLabel ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const } : hiddenFromReaders)}
      style={[
        styles.frame,
        failed && fallback !== undefined
          ? null
          : { backgroundColor: failed ? argbToCss(categoryPlaceholderColor(kind)) : AppColors.surfaceContainerHighest },
        style,
      ]}
      testID={testID}
    >
      {failed && fallback !== undefined ? (
        fallback
      ) : failed ? (
        <MaterialIcons
          color={ICON_COLOR}
          name={categoryPlaceholderIcon(kind)}
          size={iconSize}
          testID={testID === undefined ? undefined : `${testID}-placeholder`}
        />
      ) : current.uri === null ? null : (
        <ImageView
          accessibilityLabel=""
          accessible={false}
          cachePolicy={local ? 'memory' : 'memory-disk'}
          contentFit={contentFit}
          onError={onError}
          recyclingKey={target}
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
