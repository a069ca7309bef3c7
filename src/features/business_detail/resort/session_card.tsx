import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';
import { DAY_PICTURE, NIGHT_PICTURE, type SessionDescriptor } from './resort_sessions';
import { Curves } from '../../../shared/utils/easing_curves';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
const PICTURES: Readonly<Record<SessionDescriptor['imageAsset'], ImageSourcePropType>> = {
  [DAY_PICTURE]: require('../../../../assets/category_icons/dayresort.png') as number,
  [NIGHT_PICTURE]: require('../../../../assets/category_icons/nightresort.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const DAY_TINT = argbToCss(0xfffff8ee);
const NIGHT_TINT = argbToCss(0xff0d1b2a);
const UNSELECTED_SCALE = 0.93;
const SCALE_MS = 300;

export interface SessionCardProps {
  readonly session: SessionDescriptor;
  readonly selected: boolean;
  readonly priceText: string | null;
  readonly adding: boolean;
  readonly onAdd: (itemId: string) => void;
  /** A tap on the card; the carousel decides what it means. */
  readonly onPress: () => void;
  readonly testID: string;
}

/** One part of the day: its picture, title, hours, price and, when selected, the way to buy it. */
export function SessionCard({ session, selected, priceText, adding, onAdd, onPress, testID }: SessionCardProps) {
  const [scale] = useState(() => new Animated.Value(selected ? 1 : UNSELECTED_SCALE));
  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: selected ? 1 : UNSELECTED_SCALE,
      duration: SCALE_MS,
      easing: Easing.out(Curves.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [scale, selected]);

  const item = session.item;
  return (
    <Animated.View style={[styles.outer, { transform: [{ scale }] }]}>
      {/* A button only while it can be tapped: the selected card holds the add button itself, and
          the web does not allow one button inside another. Selected, it is the current card of
          the carousel (aria-selected belongs to tabs and options only). */}
      <Pressable
        accessibilityLabel={translate(session.titleKey)}
        accessibilityState={{ selected }}
        aria-current={selected || undefined}
        onPress={onPress}
        role={selected ? 'group' : 'button'}
        style={[styles.card, selected ? styles.selectedShadow : styles.shadow]}
        testID={testID}
      >
        <View style={[styles.picturePanel, { backgroundColor: session.isDay ? DAY_TINT : NIGHT_TINT }]}>
          <Image resizeMode="contain" source={PICTURES[session.imageAsset]} style={styles.picture} />
        </View>
        <View style={styles.details}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.title]}>
            {translate(session.titleKey)}
          </Text>
          <View style={styles.timeRow}>
            <MaterialIcons color={StorefrontColors.grey} name="schedule" size={15} />
            <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.time]}>
              {translate(session.timeKey)}
            </Text>
          </View>
          <View style={styles.bottomRow}>
            <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.price]} testID={`${testID}-price`}>
              {priceText ?? ''}
            </Text>
            {selected ? <Action adding={adding} itemId={item?.id ?? null} onAdd={onAdd} /> : null}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

function Action({ itemId, adding, onAdd }: { itemId: string | null; adding: boolean; onAdd: (itemId: string) => void }) {
  if (itemId === null) {
    return (
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.unavailable]} testID="resort-ticket-unavailable">
        {translate('ticket_unavailable')}
      </Text>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={adding}
      disabled={adding}
      onPress={() => onAdd(itemId)}
      style={styles.addButton}
      testID="resort-add-to-cart"
    >
      {adding ? (
        <ActivityIndicator color={StorefrontColors.white} size="small" testID="resort-adding" />
      ) : (
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.addText]}>{translate('add_to_cart')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, paddingHorizontal: 6, paddingVertical: 10 },
  card: { flex: 1, borderRadius: 22, backgroundColor: StorefrontColors.white, overflow: 'hidden' },
  shadow: { elevation: 2, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.10)' },
  selectedShadow: { elevation: 8, boxShadow: '0px 8px 18px rgba(0, 0, 0, 0.20)' },
  picturePanel: { flex: 3, padding: 16, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  details: { flex: 2, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14 },
  title: { color: StorefrontColors.ink },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  time: { color: StorefrontColors.grey, flexShrink: 1 },
  bottomRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  price: { color: StorefrontColors.ink },
  addButton: {
    minWidth: 116,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StorefrontColors.orange,
  },
  addText: { color: StorefrontColors.white },
  unavailable: { color: StorefrontColors.grey },
});
