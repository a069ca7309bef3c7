import { useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { StorefrontColors } from '../storefront_colors';
import type { TimeOfDay } from './check_in_time';

const ROW = 36;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export interface TimeWheelSheetProps {
  readonly initial: TimeOfDay;
  /** The time chosen with "Done", or null for "Cancel", a tap beside the sheet or the back button. */
  readonly onClose: (time: TimeOfDay | null) => void;
}

/** A bottom sheet with an hour and a minute wheel; mounted only while it is open. */
export function TimeWheelSheet({ initial, onClose }: TimeWheelSheetProps) {
  const insets = useSafeAreaInsets();
  const [pending, setPending] = useState<TimeOfDay>(initial);
  return (
    <BottomSheetFrame label="Select Time" onClose={() => onClose(null)} style={{ height: 260 + insets.bottom, paddingBottom: insets.bottom }} testID="time-sheet">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => onClose(null)} style={styles.headerButton} testID="time-sheet-cancel">
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.cancel]}>Cancel</Text>
        </Pressable>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>Select Time</Text>
        <Pressable accessibilityRole="button" onPress={() => onClose(pending)} style={styles.headerButton} testID="time-sheet-done">
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.done]}>Done</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <Wheel values={HOURS} value={pending.hour} onChange={(hour) => setPending((t) => ({ ...t, hour }))} testID="time-sheet-hours" />
        <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>:</Text>
        <Wheel values={MINUTES} value={pending.minute} onChange={(minute) => setPending((t) => ({ ...t, minute }))} testID="time-sheet-minutes" />
        <View pointerEvents="none" style={styles.band} />
      </View>
    </BottomSheetFrame>
  );
}

function Wheel({
  values,
  value,
  onChange,
  testID,
}: {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  testID: string;
}) {
  const ref = useRef<ScrollViewInstance>(null);
  const placed = useRef(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.min(values.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.y / ROW)));
    const next = values[index];
    if (next !== undefined && next !== value) onChange(next);
  };
  return (
    <ScrollView
      ref={ref}
      contentContainerStyle={{ paddingVertical: PAD }}
      contentOffset={{ x: 0, y: values.indexOf(value) * ROW }}
      decelerationRate="fast"
      onLayout={() => {
        // Once: the wheel opens on the form's time, then follows the finger.
        if (placed.current) return;
        placed.current = true;
        ref.current?.scrollTo({ y: values.indexOf(value) * ROW, animated: false });
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW}
      style={styles.wheel}
      testID={testID}
    >
      {values.map((v) => (
        <Pressable
          key={v}
          onPress={() => {
            onChange(v);
            ref.current?.scrollTo({ y: values.indexOf(v) * ROW, animated: true });
          }}
          style={styles.row}
          testID={`${testID}-${v}`}
        >
          <Text
            style={[
              AppTheme.inter({ fontSize: v === value ? 20 : 16, fontWeight: v === value ? 700 : 400 }),
              { color: v === value ? StorefrontColors.ink : StorefrontColors.grey },
            ]}
          >
            {String(v).padStart(2, '0')}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, height: 52 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: StorefrontColors.grey },
  done: { color: StorefrontColors.darkOrange },
  ink: { color: StorefrontColors.ink },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, height: VISIBLE_ROWS * ROW },
  wheel: { width: 72, height: VISIBLE_ROWS * ROW },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 40,
    right: 40,
    top: PAD,
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: StorefrontColors.border,
  },
});
