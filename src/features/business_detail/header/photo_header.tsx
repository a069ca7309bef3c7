import { hiddenFromReaders } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { BusinessModel } from '../../../shared/models/business_model';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { gradientStyle } from '../gradient';
import { startAligned, startInset } from '../start_edge';
import { StorefrontColors } from '../storefront_colors';
import { headerPhotos, logoAddress, SUMMARY_HEIGHT } from './header_geometry';

const DARKENING = gradientStyle('linear-gradient(to bottom, rgba(0, 0, 0, 0.12), rgba(0, 0, 0, 0.55))');
const LOGO_SIZE = 72;

export interface PhotoHeaderProps {
  readonly business: BusinessModel;
  readonly photoHeight: number;
  readonly width: number;
  /** The page's scroll offset; pulling past the top stretches and zooms the photos. */
  readonly scrollY: Animated.Value;
  /** Given only when the business has both coordinates. */
  readonly onNavigate?: () => void;
  readonly onInfo: () => void;
}

/** The photos with their dots, the logo tile and the summary strip under them. */
export function PhotoHeader({ business, photoHeight, width, scrollY, onNavigate, onInfo }: PhotoHeaderProps) {
  const photos = headerPhotos(business);
  const [index, setIndex] = useState(0);
  const isRtl = useIsRtl();
  const stretch = {
    transform: [
      {
        translateY: scrollY.interpolate({ inputRange: [-photoHeight, 0], outputRange: [-photoHeight / 2, 0], extrapolateRight: 'clamp' }),
      },
      { scale: scrollY.interpolate({ inputRange: [-photoHeight, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) },
    ],
  };

  return (
    <View testID="storefront-header">
      <View style={{ height: photoHeight }}>
        <Animated.View style={[StyleSheet.absoluteFill, stretch]}>
          {photos.length === 1 ? (
            <QalvorNetworkImage uri={photos[0]} category={business.category} iconSize={92} style={StyleSheet.absoluteFill} testID="header-photo-0" />
          ) : (
            <PhotoPager photos={photos} category={business.category} width={width} height={photoHeight} onIndex={setIndex} />
          )}
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, DARKENING]} />
        </Animated.View>
        {photos.length >= 2 ? <PageDots count={photos.length} index={index} /> : null}
        <View style={[styles.logoFrame, startInset(14, isRtl)]}>
          <QalvorNetworkImage uri={logoAddress(business)} category={business.category} style={styles.logo} testID="header-logo" />
        </View>
      </View>
      <BusinessStickySummary business={business} onInfo={onInfo} {...(onNavigate === undefined ? {} : { onNavigate })} />
    </View>
  );
}

function PhotoPager({
  photos,
  category,
  width,
  height,
  onIndex,
}: {
  photos: readonly string[];
  category: string;
  width: number;
  height: number;
  onIndex: (index: number) => void;
}) {
  const last = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Browsers report right-to-left offsets as negative numbers.
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / Math.max(1, width));
    const next = Math.min(photos.length - 1, Math.max(0, page));
    if (next !== last.current) {
      last.current = next;
      onIndex(next);
    }
  };
  return (
    // Focusable: its photos hold no control, so keys could not page it otherwise.
    <ScrollView
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="header-photo-pager"
    >
      {photos.map((photo, i) => (
        <QalvorNetworkImage
          key={`${i}:${photo}`}
          uri={photo}
          category={category}
          iconSize={92}
          style={{ width, height }}
          testID={`header-photo-${i}`}
        />
      ))}
    </ScrollView>
  );
}

function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <View pointerEvents="none" style={styles.dots} testID="header-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} testID={`header-dot-${i}`} />
      ))}
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(value, { toValue: active ? 1 : 0, duration: 220, useNativeDriver: false }).start();
  }, [active, value]);
  return (
    <Animated.View
      // The dots repeat what the pictures show: decoration for readers.
      {...hiddenFromReaders}
      aria-selected={active}
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }),
          opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
        },
      ]}
      testID={testID}
    />
  );
}

/** The white strip under the photos: the name, then navigate (with coordinates) and store information. */
export function BusinessStickySummary({
  business,
  onInfo,
  onNavigate,
}: {
  business: BusinessModel;
  onInfo: () => void;
  onNavigate?: () => void;
}) {
  const isRtl = useIsRtl();
  return (
    <View style={styles.summary} testID="storefront-summary">
      <Text
        numberOfLines={1}
        style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.name, startAligned(isRtl)]}
        testID="storefront-name"
      >
        {business.name}
      </Text>
      {onNavigate === undefined ? null : (
        <Pressable accessibilityLabel={translate('navigate')} accessibilityRole="button" hitSlop={6} onPress={onNavigate} style={styles.summaryButton} testID="storefront-navigate">
          <MaterialIcons color={StorefrontColors.green} name="directions" size={22} />
        </Pressable>
      )}
      <Pressable accessibilityLabel={translate('store_info')} accessibilityRole="button" hitSlop={6} onPress={onInfo} style={styles.summaryButton} testID="storefront-info">
        <MaterialIcons color={StorefrontColors.ink} name="info-outline" size={22} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  logoFrame: {
    position: 'absolute',
    bottom: 12,
    padding: 3,
    borderRadius: 16,
    backgroundColor: StorefrontColors.white,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 13 },
  dots: { position: 'absolute', bottom: 14, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 5 },
  dot: { height: 6, borderRadius: 3, backgroundColor: StorefrontColors.white },
  summary: {
    height: SUMMARY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 6,
    backgroundColor: StorefrontColors.white,
  },
  name: { flex: 1, color: StorefrontColors.ink },
  summaryButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StorefrontColors.lightGrey,
  },
});
