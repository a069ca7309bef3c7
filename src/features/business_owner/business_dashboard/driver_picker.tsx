/*
 * Shows the drivers in a sheet over a dimmed backdrop and answers through one callback. Tapping a
 * free driver passes that driver on; the backdrop and the system's back action pass undefined. The
 * sheet keeps no state and is visible for as long as it is mounted, so the parent has to remove it
 * once onClose has been called.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/i18n/i18n';
import type { DeliveryDriverSnapshot } from '../../../shared/models/delivery_driver_model';

/**
 * Must stay a six-digit hex colour, because alpha bytes are appended to it below: 33 is 51 of 255,
 * or 20%, behind the icon, and 14 is 20 of 255, about 8%, behind a free tile.
 */
const BRAND = '#F3991F';

export interface DriverPickerProps {
  /**
   * Shown in the order given, busy drivers included. An empty list gives a message in place of
   * tiles. IDs must be unique, as they are the React keys.
   */
  readonly drivers: readonly DeliveryDriverSnapshot[];
  /** The driver tapped, or undefined when the sheet is dismissed. */
  readonly onClose: (driver: DeliveryDriverSnapshot | undefined) => void;
}

/** A bottom sheet of the dispatch pool; busy drivers are shown but cannot be chosen. */
export function DriverPicker({ drivers, onClose }: DriverPickerProps) {
  const title = translate('choose_delivery_driver');
  // A busy tile is disabled as well as greyed, so its press never reaches onClose; the disabled
  // state is repeated for screen readers.
  return (
    <Modal transparent visible animationType="slide" aria-label={title} onRequestClose={() => onClose(undefined)}>
      <Pressable accessibilityLabel={translate('cancel')} accessibilityRole="button" onPress={() => onClose(undefined)} style={styles.backdrop} testID="driver-picker-backdrop" />
      <View style={styles.sheet} role="dialog" aria-label={title} testID="driver-picker">
        <View style={styles.handle} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.desc}>{translate('choose_delivery_driver_desc')}</Text>
        <ScrollView contentContainerStyle={styles.list}>
          {drivers.length === 0 ? <Text style={styles.desc}>{translate('no_drivers_available')}</Text> : null}
          {drivers.map((driver) => (
            <Pressable
              key={driver.id}
              disabled={driver.isBusy}
              onPress={() => onClose(driver)}
              style={[styles.tile, driver.isBusy ? styles.busy : styles.free]}
              accessibilityRole="button"
              accessibilityState={{ disabled: driver.isBusy }}
              testID={`driver-${driver.id}`}
            >
              <View style={[styles.icon, { backgroundColor: driver.isBusy ? '#DDD' : `${BRAND}33` }]}>
                <MaterialIcons name="delivery-dining" size={22} color={driver.isBusy ? '#999' : BRAND} />
              </View>
              <View style={styles.flex}>
                <Text style={[styles.name, driver.isBusy ? styles.greyText : null]}>{driver.name}</Text>
                <Text style={styles.greyText}>{translate(driver.isBusy ? 'driver_busy' : 'driver_available')}</Text>
              </View>
              <MaterialIcons name={driver.isBusy ? 'lock-clock' : 'chevron-right'} size={22} color="#999" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The sheet takes at most 70% of the height and the backdrop's flex fills the rest, so there is
 * room above it to tap and cancel even with a long list, which scrolls inside.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8, maxHeight: '70%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CCC' },
  title: { fontSize: 18, fontWeight: '700', color: '#222' },
  desc: { color: '#666' },
  list: { gap: 8, paddingVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  free: { backgroundColor: `${BRAND}14` },
  busy: { backgroundColor: '#F2F2F2', opacity: 0.7 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  name: { fontWeight: '600', color: '#222' },
  greyText: { color: '#666', fontSize: 12 },
});
