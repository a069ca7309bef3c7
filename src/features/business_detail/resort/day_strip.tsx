/*
 * Draws a horizontal row of day chips and fades a chip's colours when the selection moves. The
 * parent owns the selection: a press only reports the chip's index, and the colours change once a
 * new `selectedIndex` comes back. Each chip has its own fill value between 0 and 1, from which the
 * background and both text colours are derived, so they stay in step.
 */
import { toggleButton } from '../../../shared/widgets/accessibility';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';
import { stripMonthText } from './resort_days';

const FILL_MS = 200;
const IDLE_FILL = argbToCss(0xfff5f5f5);
const IDLE_TOP = argbToCss(0xff8a8a8a);
const IDLE_DAY = argbToCss(0xff1c1c1c);

export interface DayStripProps {
  /**
   * A day's timestamp is its chip's React key, so the dates must be distinct. The first is
   * labelled as today without being checked against the clock.
   */
  readonly days: readonly Date[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The next seven days as chips: "today", then month and day number. */
export function DayStrip({ days, selectedIndex, onSelect }: DayStripProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      testID="resort-day-strip"
    >
      {days.map((day, index) => (
        <DayChip
          key={day.getTime()}
          day={day}
          index={index}
          onPress={() => onSelect(index)}
          selected={index === selectedIndex}
        />
      ))}
    </ScrollView>
  );
}

function DayChip({ day, index, selected, onPress }: { day: Date; index: number; selected: boolean; onPress: () => void }) {
  // Created once per chip and already at its end position, so the initially selected chip is drawn
  // filled at once.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(fill, { toValue: selected ? 1 : 0, duration: FILL_MS, useNativeDriver: false });
    run.start();
    // Stopping the old run leaves the value where it stands, so a quick change of mind fades back
    // from, say, 0.4 instead of jumping.
    return () => run.stop();
  }, [fill, selected]);
  const colour = (idle: string, chosen: string) => fill.interpolate({ inputRange: [0, 1], outputRange: [idle, chosen] });

  return (
    <Pressable
      {...toggleButton(selected)}
      onPress={onPress}
      testID={`resort-day-${index}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor: colour(IDLE_FILL, StorefrontColors.orange) }]}>
        <Animated.Text
          numberOfLines={1}
          style={[AppTheme.inter({ fontSize: 11, fontWeight: 600 }), { color: colour(IDLE_TOP, StorefrontColors.white) }]}
        >
          {index === 0 ? translate('today') : stripMonthText(day)}
        </Animated.Text>
        <Animated.Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), { color: colour(IDLE_DAY, StorefrontColors.white) }]}>
          {day.getDate()}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The strip is exactly as tall as a chip, and `flexGrow: 0` keeps the scroll view from taking
 * spare vertical space.
 */
const styles = StyleSheet.create({
  strip: { height: 52, flexGrow: 0 },
  row: { gap: 8, alignItems: 'center' },
  chip: { minWidth: 56, height: 52, paddingHorizontal: 10, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
