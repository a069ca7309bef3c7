import { MaterialIcons } from '../../shared/widgets/icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';

import { checkable } from '../../shared/widgets/accessibility';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { addressesProvider } from '../../shared/providers/addresses_provider';
import { CheckoutColors } from './checkout_colors';

export interface AddressSectionProps {
  /** "" while none is chosen; no address is ever chosen for the customer. */
  readonly selectedId: string;
  readonly onSelect: (addressId: string) => void;
  /** Opens the addresses page; the form reads the list again when it comes back. */
  readonly onManageAddresses: () => void;
  readonly onRetry: () => void;
}

/** The saved addresses to deliver to; the only watcher of the address list in the form. */
export function AddressSection({ selectedId, onSelect, onManageAddresses, onRetry }: AddressSectionProps) {
  useTranslation();
  const addresses = useAsyncValue(addressesProvider);

  // An address deleted elsewhere leaves the choice once the list has been read again.
  const listed = addresses.status === 'data' ? addresses.value : null;
  useEffect(() => {
    if (listed !== null && selectedId !== '' && !listed.some((address) => address.id === selectedId)) onSelect('');
  }, [listed, selectedId, onSelect]);

  if (addresses.status === 'loading') {
    return <ActivityIndicator color={CheckoutColors.accent} size="small" style={styles.loading} testID="checkout-addresses-loading" />;
  }
  if (addresses.status === 'error') {
    return (
      <View style={styles.failed} testID="checkout-addresses-error">
        <Button icon="map-marker-plus" mode="outlined" onPress={onManageAddresses} testID="checkout-add-delivery-address">
          {translate('add_delivery_address')}
        </Button>
        <Button mode="text" onPress={onRetry} testID="checkout-addresses-retry">
          {translate('retry')}
        </Button>
      </View>
    );
  }
  if (addresses.value.length === 0) {
    return (
      <Pressable accessibilityRole="button" onPress={onManageAddresses} style={[styles.card, styles.emptyRow]} testID="checkout-addresses-empty">
        <MaterialIcons color={CheckoutColors.accent} name="add-location-alt" size={26} />
        <View style={styles.flex}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.onCard]}>{translate('no_saved_addresses')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]}>{translate('tap_add_delivery_address')}</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <View style={styles.card} testID="checkout-addresses">
        {addresses.value.map((address) => {
          const selected = address.id === selectedId;
          return (
            <Pressable
              {...checkable('radio', selected)}
              key={address.id}
              onPress={() => onSelect(address.id)}
              style={styles.addressRow}
              testID={`checkout-address-${address.id}`}
            >
              {/* Drawn only, as a glyph: the row is the radio button, and a drawn control would still take focus. */}
              <MaterialIcons color={selected ? CheckoutColors.accent : CheckoutColors.onCardMuted} name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} style={styles.radio} />
              <View style={styles.flex}>
                <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.onCard]}>{address.label}</Text>
                <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]}>{address.address}</Text>
              </View>
              <MaterialIcons color={selected ? CheckoutColors.accent : CheckoutColors.palePin} name="location-on" size={22} />
            </Pressable>
          );
        })}
      <Button icon="plus" mode="text" onPress={onManageAddresses} style={styles.addButton} testID="checkout-add-new-address">
        {translate('add_new_address')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 12 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  card: { ...AppTheme.components.card, padding: 8 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  radio: { padding: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingEnd: 8 },
  flex: { flex: 1 },
  onCard: { color: CheckoutColors.onCard },
  muted: { color: CheckoutColors.onCardMuted },
  addButton: { alignSelf: 'flex-start' },
});
