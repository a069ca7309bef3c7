import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { StorefrontColors } from '../storefront_colors';
import { formatTime, MAX_GUESTS, MIN_GUESTS, stepGuests, timeOfDay, type TimeOfDay } from './check_in_time';
import { TimeWheelSheet } from './time_wheel_sheet';

/**
 * The check-in form: a time and a number of guests. Shown only; nothing reads or sends them,
 * and each time the form is shown anew it starts from now and two guests.
 */
export function InlinePickupForm({ now = () => new Date() }: { now?: () => Date }) {
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDay(now()));
  const [guests, setGuests] = useState(2);
  const [picking, setPicking] = useState(false);
  return (
    <View style={styles.box} testID="check-in-form">
      <View style={styles.timeColumn}>
        <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), styles.label]}>Reservation Time</Text>
        <Pressable accessibilityRole="button" onPress={() => setPicking(true)} style={styles.field} testID="check-in-time">
          <MaterialIcons color={StorefrontColors.grey} name="schedule" size={14} />
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.ink]} testID="check-in-time-text">
            {formatTime(time)}
          </Text>
        </Pressable>
      </View>
      <View>
        <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), styles.label]}>Guests</Text>
        <View style={styles.stepper}>
          <StepButton icon="remove" enabled={guests > MIN_GUESTS} onPress={() => setGuests((n) => stepGuests(n, -1))} testID="check-in-guests-minus" />
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.count]} testID="check-in-guests">
            {guests}
          </Text>
          <StepButton icon="add" enabled={guests < MAX_GUESTS} onPress={() => setGuests((n) => stepGuests(n, 1))} testID="check-in-guests-plus" />
        </View>
      </View>
      {picking ? (
        <TimeWheelSheet
          initial={time}
          onClose={(picked) => {
            setPicking(false);
            if (picked !== null) setTime(picked);
          }}
        />
      ) : null}
    </View>
  );
}

function StepButton({ icon, enabled, onPress, testID }: { icon: 'add' | 'remove'; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.step}
      testID={testID}
    >
      <MaterialIcons color={enabled ? StorefrontColors.ink : StorefrontColors.border} name={icon} size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 12, borderRadius: 12, backgroundColor: StorefrontColors.lightOrange },
  timeColumn: { flex: 1 },
  label: { color: StorefrontColors.brown, marginBottom: 4 },
  ink: { color: StorefrontColors.ink, flexShrink: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: StorefrontColors.border,
    backgroundColor: StorefrontColors.white,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: StorefrontColors.border,
    backgroundColor: StorefrontColors.white,
  },
  step: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 20, textAlign: 'center', color: StorefrontColors.ink },
});
